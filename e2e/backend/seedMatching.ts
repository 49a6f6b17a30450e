import { portraitPng } from './images';
import type { Gender, Store, StoredPhoto, UserRecord } from './store';

/** A like one user sent another, as the Liked You feed shows it to the receiver. */
export type LikeRecord = {
  actionId: number;
  fromId: number;
  toId: number;
  createdAt: string;
  /** Hidden likes are paid for to see who sent them. */
  revealed: boolean;
  compliment: {
    actionable_type: 'User' | 'Image' | 'UserProperty';
    property?: { name: string; category: string };
    comment: string;
  } | null;
};

export type PendingTopup = {
  id: number;
  userId: number;
  credits: number;
  alternatePhone: string | null;
};

export type MatchingState = {
  likes: LikeRecord[];
  /** Users each user has passed. */
  passes: Map<number, Set<number>>;
  /** "a:b" with a < b → the dialog of their match. */
  dialogs: Map<string, number>;
  topups: PendingTopup[];
  nextActionId: number;
  nextDialogId: number;
  nextTopupId: number;
  /** How long the payment operator's stand-in takes to confirm; null: only the control confirms. */
  topupCompletionMs: number | null;
  /** The records this state was seeded beside; a store reset replaces them all. */
  seededWith: Set<UserRecord>;
};

// Matching data lives beside the store rather than in it, and is seeded on first use.
const states = new WeakMap<Store, MatchingState>();

/** The matching data of a store, seeded again whenever the store was reset since. */
export function matchingOf(store: Store): MatchingState {
  const known = states.get(store);
  const users = [...store.state.users.values()];
  if (known && users.some((user) => known.seededWith.has(user))) return known;
  const fresh = seedMatching(store);
  states.set(store, fresh);
  return fresh;
}

export const dialogKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

export function dialogBetween(state: MatchingState, a: number, b: number): number | null {
  return state.dialogs.get(dialogKey(a, b)) ?? null;
}

const FIRST_NAMES: [string, Gender][] = [
  ['Aisha', 'female'],
  ['Baraka', 'male'],
  ['Chebet', 'female'],
  ['Daudi', 'male'],
  ['Esther', 'female'],
  ['Faraji', 'male'],
  ['Grace', 'female'],
  ['Hamisi', 'male'],
  ['Imani', 'female'],
  ['Jabari', 'male'],
  ['Kendi', 'female'],
  ['Lemayian', 'male'],
];
const SURNAMES = ['Mwangi', 'Ochieng', 'Kiprop', 'Mutua', 'Nyambura', 'Juma'];

/** Enough extra people that the registered user's deck runs over one page of 30. */
export const EXTRA_PROFILES = 36;

const drawn = new Map<number, Buffer>();
function photo(store: Store, seed: number): StoredPhoto {
  let body = drawn.get(seed);
  if (!body) {
    // Smaller than the main seed's photos: there are many of them and they are drawn at reset.
    body = portraitPng(seed, 240, 320);
    drawn.set(seed, body);
  }
  return store.addPhoto({ contentType: 'image/png', body });
}

function addExtraProfiles(store: Store): UserRecord[] {
  return Array.from({ length: EXTRA_PROFILES }, (_, index) => {
    const [first, gender] = FIRST_NAMES[index % FIRST_NAMES.length]!;
    const surname = SURNAMES[Math.floor(index / FIRST_NAMES.length) % SURNAMES.length]!;
    const photos = [photo(store, 100 + index * 2), photo(store, 101 + index * 2)];
    return store.addUser({
      phone: `+25471100${String(200 + index).padStart(4, '0')}`,
      name: `${first} ${surname}`,
      birthday: `${1990 + (index % 12)}-${String((index % 12) + 1).padStart(2, '0')}-15`,
      gender,
      description: `Seeded profile ${index + 1}: ${first} likes ${['music', 'hiking', 'cooking', 'books'][index % 4]}.`,
      avatar: photos[0] ?? null,
      gallery: photos.slice(1),
      register_completed: true,
      latitude: -1.2921 + ((index % 7) - 3) * 0.03,
      longitude: 36.8219 + ((index % 5) - 2) * 0.03,
      last_seen_at: new Date(Date.now() - (index + 1) * 45 * 60_000).toISOString(),
      person_verification: index % 5 === 0,
      verification_status: index % 5 === 0 ? 'approved' : 'not_verified',
    });
  });
}

function seedMatching(store: Store): MatchingState {
  const state: MatchingState = {
    likes: [],
    passes: new Map(),
    dialogs: new Map(),
    topups: [],
    nextActionId: 1,
    nextDialogId: 1000,
    nextTopupId: 1,
    topupCompletionMs: 1000,
    seededWith: new Set(),
  };
  const extras = addExtraProfiles(store);
  for (const user of store.state.users.values()) state.seededWith.add(user);

  const registered = [...store.state.users.values()].find((user) => user.id === 1);
  if (!registered) return state;
  const named = (name: string) =>
    [...store.state.users.values()].find((user) => user.name.startsWith(name));

  // Fourteen likes for the registered user: more than one page of the Liked You feed,
  // some revealed, some hidden, some with a compliment.
  const likers: [UserRecord | undefined, boolean, LikeRecord['compliment']][] = [
    [named('Brian'), true, { actionable_type: 'Image', comment: 'Great smile!' }],
    [named('Wanjiru'), false, null],
    [
      named('Otieno'),
      false,
      {
        actionable_type: 'UserProperty',
        property: { name: 'Favourite food', category: 'Bio' },
        comment: 'Nyama choma, same!',
      },
    ],
    [named('Neema'), true, null],
    ...extras
      .slice(0, 10)
      .map((user, index): [UserRecord, boolean, LikeRecord['compliment']] => [
        user,
        index % 3 === 0,
        index === 4 ? { actionable_type: 'User', comment: '' } : null,
      ]),
  ];
  likers.forEach(([liker, revealed, compliment], index) => {
    if (!liker) return;
    state.likes.push({
      actionId: state.nextActionId++,
      fromId: liker.id,
      toId: registered.id,
      createdAt: new Date(Date.now() - (index + 1) * 3_600_000).toISOString(),
      revealed,
      compliment,
    });
  });
  return state;
}
