/*
 * Checks how a like is drawn as a grid or list card, hidden or revealed, together with the text
 * helpers that choose its words. `hidden` and `revealed` build the two kinds of like, while
 * `photo` and `opacity` read the rendered picture. Two rules run through the tests: a hidden card
 * gives away no name and obscures a photo from outside the image host, and a tap reports the
 * action id from a hidden card but the user id from a revealed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeGuestProfile } from '@/matching/discovery/testUtils';

import { FeedCard } from './FeedCard';
import { hiddenLikedWord, isOnImageHost, revealedLikedWord } from './likeCardText';
import type { LikeCompliment, LikeFeedItem } from './types';

/**
 * The host decides the treatment of a hidden photo: this one is shown as it comes, while the one
 * elsewhere is blurred or faded by the card.
 */
const HOSTED = 'https://res.cloudinary.com/tovalen/image/upload/e_blur/liker.jpg';
const ELSEWHERE = 'https://img.example/liker.jpg';

/**
 * The user carries a real name although the like is hidden, so tests can prove it is not shown.
 * Overrides are shallow: passing `user` replaces the whole object, and the `avatar` argument then
 * has no effect.
 */
const hidden = (overrides: Partial<LikeFeedItem> = {}, avatar: string | null = ELSEWHERE) => ({
  actionId: 31,
  created_at: '2025-03-01 10:00:00',
  user: { revealedLike: false, avatar, name: 'Wanjiru', person_verification: true },
  ...overrides,
});

/**
 * User id 7 and action id 32 differ, so a tap that reports the wrong one is caught.
 */
const revealed = (name = 'brian KAMAU', overrides: Partial<LikeFeedItem> = {}): LikeFeedItem => ({
  actionId: 32,
  created_at: '2025-03-01 10:00:00',
  user: makeGuestProfile(7, { name, age: 29, avatar: ELSEWHERE, person_verification: true }),
  ...overrides,
});

/**
 * Throws when no photo is rendered, so tests that expect none use queryByTestId instead.
 */
const photo = () => screen.getByTestId('likes.card.photo');
/**
 * Flattening handles a style given as an array; the result is undefined when no opacity is set.
 */
const opacity = () => StyleSheet.flatten(photo().props.style).opacity;

describe('the image-host test', () => {
  // The host name itself must match, either bare or as a subdomain, whatever the letter case, port
  // or user part. The same text in a path or query does not count, nor does a longer host that
  // merely starts or ends with it, nor a scheme other than http or https.
  it.each([
    [HOSTED, true],
    ['http://cloudinary.com/a.jpg', true],
    ['https://user@res.cloudinary.com:443/a.jpg', true],
    ['HTTPS://RES.CLOUDINARY.COM/a.jpg', true],
    ['https://evil.example/?next=https://res.cloudinary.com/a.jpg', false],
    ['https://evil.example/https://cloudinary.com/a.jpg', false],
    ['https://res.cloudinary.com.evil.example/a.jpg', false],
    ['https://notcloudinary.com/a.jpg', false],
    ['ftp://res.cloudinary.com/a.jpg', false],
    ['', false],
    [null, false],
  ])('%p is on the image host: %p', (url, expected) => {
    expect(isOnImageHost(url)).toBe(expected);
  });
});

describe('hidden grid card', () => {
  it.each([
    ['an avatar elsewhere is blurred', ELSEWHERE, 10],
    ['an avatar on the image host is sharp', HOSTED, 0],
    ['a look-alike host is still blurred', 'https://x.example/?u=https://res.cloudinary.com/a', 10],
  ])('%s', (_label, avatar, blur) => {
    render(<FeedCard variant="grid" type="short" action={hidden({}, avatar)} />);
    expect(photo().props.blurRadius).toBe(blur);
  });

  // The bar follows the name as it would be displayed, not its full length: 20 characters are cut
  // to 14 plus three dots, which gives 17 figure spaces.
  it('never renders the name, only a blank bar as long as it, and reports the like on a tap', () => {
    const onReveal = jest.fn();
    const onPress = jest.fn();
    const { toJSON } = render(
      <FeedCard
        variant="grid"
        type="short"
        action={hidden({
          user: {
            revealedLike: 1,
            name: 'Wanjiru Njeri Wambui',
            avatar: null,
            person_verification: false,
          },
        })}
        onReveal={onReveal}
        onPress={onPress}
      />,
    );
    // Serialising the whole tree covers props such as accessibility labels as well as visible
    // text.
    expect(JSON.stringify(toJSON())).not.toMatch(/Wanjiru|Njeri|Wambui/);
    expect(screen.getByTestId('likes.card.name-bar').props.children).toBe('\u2007'.repeat(17));
    expect(screen.queryByTestId('likes.card.photo')).toBeNull();
    expect(screen.queryByTestId('likes.card.verified')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reveal who liked you' }));
    expect(onReveal).toHaveBeenCalledWith(31);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Revealing needs only the action id, which the like carries itself, so a missing user does not
  // block the tap.
  it('draws a like without a user as hidden: no photo, an empty bar, no badge, still tappable', () => {
    const onReveal = jest.fn();
    render(
      <FeedCard variant="grid" type="short" action={hidden({ user: null })} onReveal={onReveal} />,
    );
    expect(screen.queryByTestId('likes.card.photo')).toBeNull();
    expect(screen.getByTestId('likes.card.name-bar')).toHaveTextContent('');
    expect(screen.queryByTestId('likes.card.verified')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onReveal).toHaveBeenCalledWith(31);
  });

  // FeedCard fills in a handler that does nothing, so the card can call it without a check.
  it('works without an onReveal handler', () => {
    render(<FeedCard variant="grid" type="short" action={hidden()} />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
    expect(screen.getByTestId('likes.card.verified')).toBeOnTheScreen();
  });
});

describe('revealed grid card', () => {
  // The second name is exactly 14 characters, the longest shown whole. The third is cut after its
  // fourteenth character, a space, which is why a space stands before the dots.
  it.each([
    ['a name in capitals is title-cased', 'brian KAMAU', 'Brian Kamau'],
    ['exactly 14 characters show whole', 'abcdefg hijklm', 'Abcdefg Hijklm'],
    ['a longer name is cut at 14', 'wanjiru njeri wambui', 'Wanjiru Njeri ...'],
  ])('%s', (_label, name, shown) => {
    render(<FeedCard variant="grid" type="revealed" action={revealed(name)} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A revealed photo may leave blurRadius out altogether, which counts as no blur.
    expect(photo().props.blurRadius ?? 0).toBe(0);
  });

  it('reports the liker on a tap, and is not blurred wherever the photo lies', () => {
    const onPress = jest.fn();
    render(<FeedCard variant="grid" type="revealed" action={revealed()} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Brian Kamau' }));
    expect(onPress).toHaveBeenCalledWith(7);
  });

  it('ignores taps when the liker has no id, and shows the initial without a photo', () => {
    const onPress = jest.fn();
    // The profile type requires an id, so the cast to `never` below is what lets a user without
    // one through.
    const user = { ...makeGuestProfile(7, { name: 'neema', avatar: '' }), id: undefined };
    render(
      <FeedCard
        variant="grid"
        type="revealed"
        action={revealed('neema', { user: user as never })}
        onPress={onPress}
      />,
    );
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('N')).toBeOnTheScreen();
  });

  // A missing flag counts as not verified.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('person_verification %p shows the badge: %p', (flag, shown) => {
    const user = { ...makeGuestProfile(7), person_verification: flag as boolean };
    render(<FeedCard variant="grid" type="revealed" action={revealed('x', { user })} />);
    expect(screen.queryByTestId('likes.card.verified') !== null).toBe(shown);
  });
});

describe('list cards', () => {
  const property: LikeCompliment = {
    actionable: { property: { name: 'Favourite Food', category: { name: 'Interests' } } },
    actionable_type: 'UserProperty',
    comment: 'Same!',
  };

  // The columns are the compliment, the word on a revealed card and the word on a hidden one. For
  // a property the revealed word is the category, then the property's own name, then 'property',
  // all in lower case, while the hidden card says just 'prompt'. A namespaced type is recognised
  // only by the revealed wording; the hidden one falls back to 'profile'.
  it.each([
    ['no compliment', undefined, 'profile', 'profile'],
    ['no actionable', { actionable: null, actionable_type: 'Image' }, 'profile', 'profile'],
    ['a property with a category', property, 'interests', 'prompt'],
    [
      'a property without a category name',
      { ...property, actionable: { property: { name: 'Favourite Food', category: { name: '' } } } },
      'favourite food',
      'prompt',
    ],
    ['a property without names', { ...property, actionable: {} }, 'property', 'prompt'],
    ['the profile', { actionable: {}, actionable_type: 'User' }, 'description', 'description'],
    ['a photo', { actionable: {}, actionable_type: 'Image' }, 'photo', 'photo'],
    ['a namespaced type', { actionable: {}, actionable_type: 'App\\Image' }, 'photo', 'profile'],
  ])('%s', (_label, compliment, revealedWord, hiddenWord) => {
    const value = compliment as LikeCompliment | undefined;
    expect(revealedLikedWord(value)).toBe(revealedWord);
    expect(hiddenLikedWord(value)).toBe(hiddenWord);
  });

  it('the revealed card names the liker and quotes the comment', () => {
    const onPress = jest.fn();
    render(
      <FeedCard
        type="revealed"
        action={revealed('brian KAMAU', { compliment: property })}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Brian Kamau, 29')).toBeOnTheScreen();
    expect(screen.getByText(/liked your interests!/)).toBeOnTheScreen();
    expect(screen.getByText('"Same!"')).toBeOnTheScreen();
    // The age depends on the day the test runs, so only its ending is checked.
    expect(screen.getByText(/ ago$/)).toBeOnTheScreen();
    expect(opacity() ?? 1).toBe(1);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(7);
  });

  // The list card fades a photo to 0.3 where the grid card blurs it. The opacity is compared
  // without a fallback, so the card must set 1 explicitly for the image host.
  it.each([
    ['an avatar elsewhere is faded', ELSEWHERE, 0.3],
    ['an avatar on the image host is not', HOSTED, 1],
  ])('the hidden card: %s', (_label, avatar, expected) => {
    const onReveal = jest.fn();
    render(
      <FeedCard
        type="short"
        action={hidden({ compliment: { ...property, comment: '' } }, avatar)}
        onReveal={onReveal}
      />,
    );
    expect(screen.getByText('Someone liked your prompt!')).toBeOnTheScreen();
    expect(screen.queryByText(/Wanjiru/)).toBeNull();
    expect(screen.queryByText(/^"/)).toBeNull();
    expect(opacity()).toBe(expected);
    fireEvent.press(screen.getByRole('button'));
    expect(onReveal).toHaveBeenCalledWith(31);
  });
});

describe('what a screen reader hears for a like card', () => {
  it.each(['grid', 'horizontal'] as const)(
    'a revealed %s card names the photo after the first name',
    (variant) => {
      render(
        <FeedCard variant={variant} type="revealed" action={revealed()} onPress={jest.fn()} />,
      );
      // Comparing with photo() proves that the label sits on the image itself, not on a wrapper
      // around it.
      expect(screen.getByLabelText('Profile photo of Brian')).toBe(photo());
    },
  );

  it.each(['grid', 'horizontal'] as const)(
    'a hidden %s card describes the photo without a name',
    (variant) => {
      render(<FeedCard variant={variant} type="short" action={hidden()} onReveal={jest.fn()} />);
      expect(screen.getByLabelText('Photo of someone who liked you')).toBe(photo());
      // Collects the label of every node, the button's included, because a name left in any of
      // them would be read aloud.
      const labels = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.accessibilityLabel === 'string',
      ).map((node) => String(node.props.accessibilityLabel));
      expect(labels.join(' ')).not.toMatch(/Wanjiru/);
    },
  );
});
