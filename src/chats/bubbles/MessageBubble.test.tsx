/*
 * Renders message bubbles from hand-built messages and checks what a person would see, tap and
 * open. Small builders make a message, photo, gift or answer, a render helper adds the two users,
 * and one snapshot function turns the screen into plain values that a table of cases compares. The
 * remaining groups cover redraws, where the memo comparison decides whether new props show, and
 * links, where own messages open at once while the other person's go through the confirmation
 * sheet. The link tests replace Linking.openURL with a spy and restore it at the end, so calls are
 * counted per test and nothing really opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { UserProperty } from '@/foundation/user/types';

import { makeMessage, makeParticipant } from '../../../test/builders/chats';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { videoControl } from '../../../test/fakes/video';
import type { ChatMessage, MessageAttachment } from '../types';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import { ChatLinkConfirmationProvider } from './ChatLinkConfirmation';
import { isAllowedChatLink } from './chatLinks';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/**
 * The sender id of a message decides whose bubble it is: 42 gives an own bubble, 1007 one from the
 * other person.
 */
const ME = 42;
const THEM = 1007;

/**
 * The defaults describe an answer with id 31 to property 5. Overrides are spread last, so a test
 * names just the fields it cares about.
 */
const answer = (overrides: Partial<UserProperty> = {}): UserProperty => ({
  id: 31,
  property_id: 5,
  property_name: 'Favourite food',
  category_name: 'Bio',
  validation_type: 'text',
  value: 'Pilau',
  image_url: null,
  ...overrides,
});

/**
 * Both users answer the same property, 5, with different values: Pilau here and Chapati for the
 * other user. A compliment drawn from the wrong profile therefore shows the wrong word and fails
 * its row.
 */
const me = makeOwnProfile({ id: ME, description: 'Coffee first.', properties: [answer()] });
/**
 * The answer's id is 77 while its property_id stays 5. The compliment cases below point at it with
 * property_id 77, so an attachment's property_id is matched against the answer's id, not against
 * the answer's own property_id.
 */
const them = makeParticipant(THEM, {
  name: 'Brian',
  description: 'Football on Sundays.',
  properties: [answer({ id: 77, value: 'Chapati' })],
});

/**
 * Builds a message in either direction by swapping sender and recipient. The text starts empty, so
 * attachment cases show no stray text, and overrides come last and win over the direction as well.
 */
function message(
  own: boolean,
  overrides: Partial<ChatMessage> & { attachments?: MessageAttachment[] } = {},
): ChatMessage {
  // The id is handed over separately because the builder takes it as its own argument; it falls
  // back to 1. Two messages built without an id therefore count as the same row when a test
  // rerenders.
  return makeMessage(overrides.id ?? 1, {
    message: '',
    user_id_sender: own ? ME : THEM,
    user_id_recipient: own ? THEM : ME,
    created_at: '2025-03-01T10:05:00.000000Z',
    ...overrides,
  });
}

/**
 * Draws the bubble without the link confirmation provider. The given props are spread last, so a
 * test can replace either user.
 */
function renderBubble(props: Partial<MessageBubbleProps> & { message: ChatMessage }) {
  // Ownership follows from the sender unless the test states it, so the message and the side it is
  // drawn on agree by default.
  const isOwn = props.isOwn ?? props.message.user_id_sender === ME;
  return render(<MessageBubble isOwn={isOwn} currentUser={me} otherUser={them} {...props} />);
}

/**
 * A stored photo with an id and a server address, unlike the pending photos below, which have a
 * file address and no id.
 */
const photo = (id: number): MessageAttachment => ({
  id,
  type: 'image',
  url: `https://cdn.example/p${id}.jpg`,
});
/**
 * The gift record can be null, which is how the case with nothing but the picture is built.
 */
const gift = (giftFields: MessageAttachment['gift']): MessageAttachment => ({
  id: 9,
  type: 'gift',
  url: 'https://cdn.example/rose.png',
  gift: giftFields,
});

/**
 * Reads the screen into plain values. It uses the query variants, which give null or an empty list
 * instead of throwing, so absence can be compared like any other value. Texts keep just those
 * nodes whose child is a single string; a node with several children or nested elements is left
 * out. The tick is sending, sent, or none when neither icon is drawn.
 */
const seen = () => ({
  texts: screen
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string'),
  photos: screen.queryAllByTestId('chat.attachment.image').length,
  placeholders: screen.queryAllByTestId('chat.attachment.placeholder').length,
  videos: screen.queryAllByTestId('chat.attachment.video').length,
  tick: screen.queryByTestId('chat.message.tick.sending')
    ? 'sending'
    : screen.queryByTestId('chat.message.tick.sent')
      ? 'sent'
      : 'none',
});

describe('what a person sees in a bubble', () => {
  // The columns are the case name, the message, the expected part of the snapshot, texts that must
  // appear and texts that must not. The last two are matched differently: a present text may be
  // part of a longer one, while an absent text is compared with whole strings. That lets the own
  // compliment row require "You said: Nice smile" and also forbid a bare "Nice smile", though the
  // second is contained in the first.
  it.each<[string, ChatMessage, Partial<ReturnType<typeof seen>>, string[], string[]]>([
    [
      'own text, sent',
      message(true, { message: 'Hello there' }),
      { tick: 'sent' },
      ['Hello there', '10:05'],
      [],
    ],
    [
      'own text, read by the other side (no read state: still the double tick)',
      message(true, { message: 'Seen?' }),
      { tick: 'sent' },
      ['Seen?'],
      [],
    ],
    [
      'other text',
      message(false, { message: 'Hi Amani' }),
      { tick: 'none' },
      ['Hi Amani', '10:05'],
      [],
    ],
    [
      'own pending with two photos',
      message(true, {
        id: 'pending_1_1',
        loading: true,
        attachments: [
          { type: 'image', url: 'file:///a.jpg' },
          { type: 'image', url: 'file:///b.jpg' },
        ],
      }),
      { tick: 'sending', placeholders: 2, photos: 0 },
      [],
      [],
    ],
    [
      'own pending with only a video (nothing until the server copy)',
      message(true, { id: 'pending_1_2', loading: true, message: '' }),
      { tick: 'sending', placeholders: 0, videos: 0 },
      [],
      [],
    ],
    [
      'own photo, sent',
      message(true, { attachments: [photo(1)] }),
      { tick: 'sent', photos: 1 },
      [],
      [],
    ],
    [
      'other photo',
      message(false, { attachments: [photo(1), photo(2)] }),
      { tick: 'none', photos: 2 },
      [],
      [],
    ],
    [
      'other video',
      message(false, { attachments: [{ id: 3, type: 'video', url: 'https://cdn.example/v.mp4' }] }),
      { videos: 1 },
      [],
      [],
    ],
    [
      'received gift with a payout',
      message(false, { attachments: [gift({ name: 'A **red** rose', rev_share: 5 })] }),
      {},
      ['red', "You've received 5 payout"],
      [],
    ],
    [
      'sent gift: no payout line',
      message(true, { attachments: [gift({ name: 'Rose', rev_share: 5 })] }),
      { tick: 'sent' },
      ['Rose'],
      ["You've received 5 payout"],
    ],
    [
      'gift without its record: only the picture',
      message(false, { attachments: [gift(null)] }),
      {},
      [],
      ["You've received 5 payout"],
    ],
    [
      'own photo compliment with a comment',
      message(true, {
        message: 'Nice smile',
        attachments: [{ id: 4, type: 'image_compliment', url: 'https://cdn.example/me.jpg' }],
      }),
      { photos: 1 },
      ['You said: Nice smile'],
      ['Nice smile'],
    ],
    [
      'received photo compliment',
      message(false, {
        message: 'Nice smile',
        attachments: [{ id: 4, type: 'image_compliment', url: 'https://cdn.example/me.jpg' }],
      }),
      { photos: 1 },
      ['Nice smile'],
      ['You said: Nice smile'],
    ],
    [
      'own About compliment without a comment shows the receiver’s About',
      message(true, { attachments: [{ id: 5, type: 'user_compliment' }] }),
      {},
      ['About', 'Football on Sundays.'],
      ['You said: '],
    ],
    [
      'received About compliment shows the own About',
      message(false, { attachments: [{ id: 5, type: 'user_compliment' }] }),
      {},
      ['About', 'Coffee first.'],
      [],
    ],
    [
      'own answer compliment names the receiver’s answer',
      message(true, {
        message: 'Same!',
        attachments: [{ id: 6, type: 'property_compliment', property_id: 77 }],
      }),
      {},
      ['Favourite food', 'Chapati', 'You said: Same!'],
      ['Pilau'],
    ],
    [
      'answer compliment whose answer is gone',
      message(false, { attachments: [{ id: 6, type: 'property_compliment', property_id: 999 }] }),
      {},
      ['This property was deleted'],
      [],
    ],
    [
      'generated question',
      message(true, { message: 'Beach or mountains?', is_generated: true }),
      {},
      ['Answer the question from Tovalen', 'Beach or mountains?'],
      [],
    ],
    [
      'generated compliment: no heading',
      message(true, {
        message: 'Hi',
        is_generated: true,
        attachments: [{ id: 5, type: 'user_compliment' }],
      }),
      {},
      ['You said: Hi'],
      ['Answer the question from Tovalen'],
    ],
    [
      'an attachment kind the app does not know, with a text',
      message(false, { message: 'Look', attachments: [{ id: 7, type: 'sticker' }] }),
      {},
      ['Cannot display attachment', 'Look'],
      [],
    ],
    [
      'the safety-tips entry: only the card',
      message(true, { id: 'security_message_7', isSecurityMessage: true }),
      { tick: 'none' },
      ['Safety Tips', 'Always communicate on the app for your own safety.', 'Happy Chatting!'],
      ['10:05'],
    ],
  ])('%s', (_case, shown, expected, present, absent) => {
    renderBubble({ message: shown });
    const view = seen();
    // Compares just the keys a row lists, so an empty object checks nothing here and leaves the
    // row to its text columns.
    expect(view).toMatchObject(expected);
    // With exact set to false the match is a case-insensitive substring. This finds "red" on its
    // own when Markdown splits "A **red** rose" into pieces, and allows several nodes to match.
    for (const text of present)
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    // Array containment needs an equal element, so a longer string that includes the text does not
    // fail the row.
    for (const text of absent) expect(view.texts).not.toContain(text);
  });

  it('puts the Instachat badge on the marked message only', () => {
    const { rerender } = renderBubble({ message: message(false, { message: 'Hey' }) });
    expect(screen.queryByText('⚡ Instachat')).toBeNull();
    // The second message is a new object with equal fields, so the badge flag is the one input
    // that differs. If the memo comparison ignored that flag, the badge would not appear.
    rerender(
      <MessageBubble
        message={message(false, { message: 'Hey' })}
        isOwn={false}
        isInstachatFirstMessage
        currentUser={me}
        otherUser={them}
      />,
    );
    expect(screen.getByText('⚡ Instachat')).toBeTruthy();
  });

  it('opens a photo full-screen and closes it from the button or the picture', () => {
    renderBubble({ message: message(false, { attachments: [photo(1)] }) });
    fireEvent.press(screen.getByTestId('chat.attachment.image'));
    expect(screen.getByTestId('chat.imageViewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.imageViewer.close'));
    expect(screen.queryByTestId('chat.imageViewer')).toBeNull();
    // Opened a second time because the first close used up the viewer; the picture itself is the
    // other way out.
    fireEvent.press(screen.getByTestId('chat.attachment.image'));
    fireEvent.press(screen.getByTestId('chat.imageViewer.picture'));
    expect(screen.queryByTestId('chat.imageViewer')).toBeNull();
  });

  it('plays a video paused at first and toggles it on each tap; the cover follows the taps only', () => {
    renderBubble({
      message: message(false, {
        attachments: [{ id: 3, type: 'video', url: 'https://cdn.example/v.mp4' }],
      }),
    });
    // The fake video module records the players it hands out, which lets the test read playback
    // state that the screen does not show.
    const [player] = videoControl.players;
    expect(player).toMatchObject({
      source: 'https://cdn.example/v.mp4',
      loop: false,
      playing: false,
    });
    expect(screen.getByTestId('chat.attachment.video.cover')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Play video'));
    expect(player!.playing).toBe(true);
    expect(screen.queryByTestId('chat.attachment.video.cover')).toBeNull();

    // Played to its end: the cover stays away until the next tap, which starts it again.
    player!.finish();
    // The label still says "Pause video" although playback has ended, because the label follows
    // taps and not the player. The tap looks at the player instead, finds it stopped and plays
    // again, which makes the second play.
    fireEvent.press(screen.getByLabelText('Pause video'));
    expect(player!.playing).toBe(true);
    expect(player!.plays).toBe(2);
    // Now the player is running, so the same label really pauses it and the cover returns.
    fireEvent.press(screen.getByLabelText('Pause video'));
    expect(player!.playing).toBe(false);
    expect(screen.getByTestId('chat.attachment.video.cover')).toBeTruthy();
  });
});

describe('redrawing', () => {
  // Fixes the memo rule that the other user is compared by id. A changed About alone leaves the
  // old text on screen, and the next redraw for another reason picks up the new one.
  it('keeps a compliment row as drawn when only the other user’s About changes', () => {
    const shown = message(true, { attachments: [{ id: 5, type: 'user_compliment' }] });
    const { rerender } = renderBubble({ message: shown });
    expect(screen.getByText('Football on Sundays.')).toBeTruthy();

    // The message is the same object and the spread keeps the other user's id, so the comparison
    // reports no change.
    rerender(
      <MessageBubble
        message={shown}
        isOwn
        currentUser={me}
        otherUser={{ ...them, description: 'Jazz on Fridays.' }}
      />,
    );
    expect(screen.getByText('Football on Sundays.')).toBeTruthy();

    // The new message text makes the comparison fail, so the row is drawn again with the current
    // profile.
    rerender(
      <MessageBubble
        message={{ ...shown, loading: false, message: 'Also this' }}
        isOwn
        currentUser={me}
        otherUser={{ ...them, description: 'Jazz on Fridays.' }}
      />,
    );
    expect(screen.getByText('Jazz on Fridays.')).toBeTruthy();
  });

  it('draws the server’s copy of a pending message with its photos and the double tick', () => {
    const pending = message(true, {
      id: 'pending_1_1',
      loading: true,
      attachments: [{ type: 'image', url: 'file:///a.jpg' }],
    });
    const { rerender } = renderBubble({ message: pending });
    expect(seen()).toMatchObject({ tick: 'sending', placeholders: 1, photos: 0 });
    // The id and the attachment count, one, stay the same. The change of loading from true to
    // false is what triggers the redraw and brings in the server photo.
    rerender(
      <MessageBubble
        message={{ ...pending, loading: false, attachments: [photo(1)] }}
        isOwn
        currentUser={me}
        otherUser={them}
      />,
    );
    expect(seen()).toMatchObject({ tick: 'sent', placeholders: 0, photos: 1 });
  });
});

describe('links and pictures in Markdown', () => {
  // Covers the accepted schemes http, https, mailto and tel. Surrounding spaces and capitals do
  // not matter, but a tab inside the scheme does not turn it into an accepted one. Other schemes
  // and relative paths are refused, including sms, although tel is accepted.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['  HTTPS://EXAMPLE.COM', true],
    ['mailto:hi@example.com', true],
    ['tel:+254700000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['sms:+254700000000', false],
    ['file:///data/data/app/secret', false],
    ['tovalen://wallet', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isAllowedChatLink(url)).toBe(allowed);
  });

  // Adds the provider that owns the confirmation sheet. Without it the confirm function is null
  // and a tap on the other person's link does nothing, so tests that expect the sheet must render
  // through here.
  function renderInChat(shown: ChatMessage) {
    const isOwn = shown.user_id_sender === ME;
    return render(
      <KitProvider>
        <ChatLinkConfirmationProvider>
          <MessageBubble message={shown} isOwn={isOwn} currentUser={me} otherUser={them} />
        </ChatLinkConfirmationProvider>
      </KitProvider>,
    );
  }

  // Own links skip the sheet but still pass the scheme check; null in the last column means the
  // tap must open nothing.
  it.each([
    ['[our site](https://example.com/x)', 'our site', 'https://example.com/x'],
    ['[call me](tel:+254700000000)', 'call me', 'tel:+254700000000'],
    ['[open](intent://pay#Intent;end)', 'open', null],
    ['[launch](tovalen://wallet)', 'launch', null],
  ])('a tap on the own %s (%s) opens %s at once', (markdown, label, opened) => {
    // Resolves like a successful open, so code waiting on the result carries on without leaving
    // the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInChat(message(true, { message: markdown }));
    fireEvent.press(screen.getByText(label));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it.each([
    [
      'a link whose text shows another address',
      '[https://tovalen.example/verify](https://other.example.net/login)',
      'https://tovalen.example/verify',
      'Open this link?',
      'This link goes to other.example.net. Open it only if you trust where it leads.',
      'Open link',
      'https://other.example.net/login',
    ],
    [
      'a link with the shown host as its user name',
      '[verify](https://tovalen.example@evil.example/x)',
      'verify',
      'Open this link?',
      'This link goes to evil.example. Open it only if you trust where it leads.',
      'Open link',
      'https://tovalen.example@evil.example/x',
    ],
    [
      'a mail link',
      '[write](mailto:hi%40example.com?subject=Hey)',
      'write',
      'Write an email?',
      'This link writes an email to hi@example.com.',
      'Write email',
      'mailto:hi%40example.com?subject=Hey',
    ],
    [
      'a phone link',
      '[ring](tel:+254700000000)',
      'ring',
      'Call this number?',
      'This link calls +254700000000.',
      'Call',
      'tel:+254700000000',
    ],
  ])(
    '%s in the other person’s message opens only once confirmed, naming where it goes',
    async (_case, markdown, label, title, text, action, opened) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderInChat(message(false, { message: markdown }));

      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Checked while the sheet is showing: the tap on the link has asked but not opened.
      expect(openURL).not.toHaveBeenCalled();

      // A second tap before the sheet has gone opens the link once.
      const open = await screen.findByRole('button', { name: action });
      fireEvent.press(open);
      fireEvent.press(open);
      // The first press clears the remembered address before opening, so the second press finds no
      // match and returns early.
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL).toHaveBeenCalledWith(opened);
      // Waits for the sheet to leave, so its closing updates finish before the test ends.
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      openURL.mockRestore();
    },
  );

  it('the other person’s link stays shut when the sheet is dismissed, and a disallowed one asks nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInChat(
      message(false, { message: '[site](https://example.com) [app](tovalen://wallet)' }),
    );

    // Pressed first, while no sheet has been shown, so a sheet found afterwards can only belong to
    // the allowed link.
    fireEvent.press(screen.getByText('app'));
    expect(screen.queryByText('Open this link?')).toBeNull();

    fireEvent.press(screen.getByText('site'));
    expect(await screen.findByText('Open this link?')).toBeOnTheScreen();
    // Cancel is the sheet's own button; the provider supplies just the opening action.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Open this link?')).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('shows a javascript: link as text that opens nothing', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderBubble({ message: message(false, { message: '[win](javascript:alert(1))' }) });
    // A refused address yields no link element at all, so what remains is ordinary text. The
    // pattern below finds the label even inside a longer string.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(screen.getByText(/win/));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it.each([
    ['a message', message(false, { message: 'Look ![x](https://tracker.example/p.png) here' })],
    [
      'a gift name',
      message(false, { attachments: [gift({ name: '![x](https://tracker.example/p.png) Rose' })] }),
    ],
  ])('draws no remote picture from %s', (_case, shown) => {
    // Searches the whole rendered tree as text, so the address is caught in an image source or any
    // other serialised prop, not just in visible text.
    const { toJSON } = renderBubble({ message: shown });
    expect(JSON.stringify(toJSON())).not.toContain('tracker.example');
  });

  it('draws a link answer’s own text as text, never as a picture address', () => {
    // The value ends in .png while image_url is null, the case where an address could be taken for
    // a picture.
    const link = answer({
      id: 77,
      validation_type: 'link',
      value: 'https://tracker.example/x.png',
      image_url: null,
    });
    const { toJSON } = render(
      <MessageBubble
        message={message(true, {
          attachments: [{ id: 6, type: 'property_compliment', property_id: 77 }],
        })}
        isOwn
        currentUser={me}
        otherUser={{ ...them, properties: [link] }}
      />,
    );
    expect(screen.getByText('https://tracker.example/x.png')).toBeTruthy();
    expect(screen.queryByTestId('chat.attachment.propertyImage')).toBeNull();
    // Exactly one occurrence is allowed, the visible text. Using the value as an image source too
    // would make it two.
    expect(JSON.stringify(toJSON()).match(/tracker\.example/g)).toHaveLength(1);
  });
});
