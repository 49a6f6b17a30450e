/*
 * Makes a complete, registered but not yet verified profile, with overrides laid over the
 * defaults. Its id 42 is the one the chat builders use for the own user.
 */
import type { OwnProfile } from '@/foundation/user/types';

/**
 * The merge is shallow: an override of settings replaces the whole object, so it must carry every
 * setting and not just the changed one.
 */
export function makeOwnProfile(overrides: Partial<OwnProfile> = {}): OwnProfile {
  return {
    id: 42,
    name: 'Amani Otieno',
    birthday: '1996-04-12',
    gender: 'female',
    description: 'Coffee first.',
    avatar: 'https://img.example/avatar-42.jpg',
    avatar_likes_count: 3,
    gallery: [{ id: 901, path: 'https://img.example/g-901.jpg', likes_count: 1 }],
    properties: [],
    person_verification: false,
    verification_status: 'not_verified',
    register_completed: true,
    phone: '+254712345678',
    country: 'KE',
    referral_code: 'AMANI42',
    phone_correspondent: 'safaricom',
    balance: 10,
    currency: 'KES',
    settings: {
      min_age: 21,
      max_age: 35,
      adjust_age: true,
      distance: 50,
      adjust_distance: false,
      looking_for_enum_value_id: null,
      only_community: null,
    },
    communities: [],
    ...overrides,
  };
}
