/*
 * Fills an emptied store with the users the tests start from: a complete registered profile, a
 * number with no profile, and a handful of other people. seedStore passes each person to
 * addPerson, which draws or reuses the pictures and adds the user. The order of the calls matters,
 * because the matching seed looks up the registered user by id 1.
 */
import { portraitPng } from './images';
import type { Gender, Store, StoredPhoto, UserRecord } from './store';

/** Known numbers for testers and browser tests. */
export const SEED_PHONES = {
  registered: '+254712345678',
  newUser: '+254700000001',
} as const;

// Drawing is the slow part of a reset, so each seeded picture is drawn once per process.
const drawn = new Map<number, Buffer>();
/**
 * The bytes come from the cache, but addPhoto runs on every call because a reset store has to be
 * given its photos again.
 */
function photo(store: Store, seed: number): StoredPhoto {
  let body = drawn.get(seed);
  if (!body) {
    body = portraitPng(seed);
    drawn.set(seed, body);
  }
  return store.addPhoto({ contentType: 'image/png', body });
}

const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };

type Person = {
  phone: string;
  name: string;
  birthday: string;
  gender: Gender;
  description: string;
  /**
   * How many pictures to make: the first becomes the avatar, the rest the gallery.
   */
  photos: number;
  /**
   * Degrees of latitude and longitude added to NAIROBI. Null means the user has no position, while
   * leaving it out places them exactly at NAIROBI.
   */
  offset?: [number, number] | null;
  extra?: Partial<UserRecord>;
};

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The matching and chat seeds find several of these people by the start of their name or by phone,
 * so changing either here drops their seeded likes or chats.
 */
const OTHERS: Person[] = [
  {
    phone: '+254711000101',
    name: 'Brian Kamau',
    birthday: '1994-02-17',
    gender: 'male',
    description: 'Weekend hikes, weekday code. Looking for someone to share chapati with.',
    photos: 3,
    offset: [0.02, 0.01],
    extra: { person_verification: true, verification_status: 'approved', is_boosted: true },
  },
  {
    phone: '+254711000102',
    name: 'Wanjiru Njeri',
    birthday: '1998-07-03',
    gender: 'female',
    description: 'Coffee first, then conversation.',
    photos: 2,
    offset: [0.05, -0.03],
  },
  {
    phone: '+254711000103',
    name: 'Otieno Odhiambo',
    birthday: '1991-11-25',
    gender: 'male',
    description: 'Football on Sundays, jazz on Fridays.',
    photos: 2,
    offset: [-0.1, 0.08],
  },
  {
    phone: '+254711000104',
    name: 'Achieng Atieno',
    birthday: '2000-01-09',
    gender: 'female',
    description: 'Ask me about my plants.',
    photos: 3,
    offset: null,
  },
  {
    phone: '+255711000105',
    name: 'Neema Mushi',
    birthday: '1996-05-30',
    gender: 'female',
    description: 'Dar es Salaam sunsets and long walks.',
    photos: 2,
    offset: [0.3, 0.2],
    extra: { person_verification: true, verification_status: 'approved' },
  },
  {
    phone: '+233711000106',
    name: 'Kwame Mensah',
    birthday: '1993-09-14',
    gender: 'male',
    description: 'Cook, reader, terrible dancer.',
    photos: 2,
    offset: [0.15, -0.12],
  },
];

function addPerson(store: Store, person: Person, seed: number): UserRecord {
  // Ten picture seeds are set aside per person: seed 3 with three photos uses 30, 31 and 32. More
  // than ten photos would run into the next person's pictures.
  const photos = Array.from({ length: person.photos }, (_, i) => photo(store, seed * 10 + i));
  const position =
    person.offset === null
      ? { latitude: null, longitude: null }
      : {
          latitude: NAIROBI.latitude + (person.offset?.[0] ?? 0),
          longitude: NAIROBI.longitude + (person.offset?.[1] ?? 0),
        };
  // The extra fields are spread last and so win over the ones above. Seed 3 was last seen 21
  // minutes ago, seed 8 56 minutes ago.
  return store.addUser({
    phone: person.phone,
    name: person.name,
    birthday: person.birthday,
    gender: person.gender,
    description: person.description,
    avatar: photos[0] ?? null,
    gallery: photos.slice(1),
    register_completed: true,
    last_seen_at: minutesAgo(seed * 7),
    ...position,
    ...person.extra,
  });
}

/** The state every test starts from: ids 1 and 2 are the two known numbers. */
export function seedStore(store: Store): void {
  addPerson(
    store,
    {
      phone: SEED_PHONES.registered,
      name: 'Amani Wekesa',
      birthday: '1995-04-12',
      gender: 'female',
      description: 'Hey 👋 I love live music and trying new food spots.',
      photos: 3,
      offset: [0, 0],
      extra: {
        balance: 20,
        looking_for: 1,
        phone_correspondent: 'safaricom',
        indicators: { new_likes_count: 2, new_messages_count: 1, new_matches_count: 0 },
      },
    },
    1,
  );
  // Only the phone is given, so nothing of the profile that addPerson fills in is set here.
  store.addUser({ phone: SEED_PHONES.newUser });
  // Seeds run on from 3, after the two users above, which keeps pictures and last-seen times
  // distinct.
  OTHERS.forEach((person, index) => addPerson(store, person, index + 3));
}
