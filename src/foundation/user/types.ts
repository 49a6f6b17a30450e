/** One photo of a user's gallery; the main photo stands apart as `avatar`. */
export type GalleryPhoto = {
  id: number;
  path: string;
  // Read on the own gallery only.
  likes_count?: number;
};

export type Community = { name: string };

export type VerificationStatus = 'not_verified' | 'pending' | 'rejected' | 'revoked' | 'approved';

export type PropertyCategory = 'Bio' | 'Interests' | 'Sprinkle';

export type PropertyValidationType = 'enum' | 'number' | 'text' | 'link' | 'spotify';

export type PropertyEnumValue = { id: number; value: string };

/** One answered profile field of a user. */
export type UserProperty = {
  id: number;
  property_id: number;
  property_name: string;
  category_name: PropertyCategory;
  validation_type: PropertyValidationType;
  value: PropertyEnumValue | number | string;
  image_url: string | null;
};

/** The search filters, kept on the server as part of the own profile. */
export type DiscoverySettings = {
  min_age: number;
  max_age: number;
  adjust_age: boolean;
  distance: number;
  adjust_distance: boolean;
  looking_for_enum_value_id: number | null;
  only_community?: boolean | null;
};

/** The signed-in user's own record, `user` in the data of GET /user. */
export type OwnProfile = {
  id: number;
  name: string;
  birthday: string | null;
  gender: 'male' | 'female' | null;
  description: string | null;
  avatar: string | null;
  avatar_likes_count: number;
  gallery: GalleryPhoto[];
  properties: UserProperty[];
  person_verification: boolean;
  verification_status: VerificationStatus | null;
  register_completed: boolean;
  phone: string;
  country: string;
  referral_code: string;
  phone_correspondent: string | null;
  balance?: number;
  currency?: string;
  settings: DiscoverySettings;
  communities: Community[];
};

/** Another user's profile as the own user sees it. */
export type GuestProfile = {
  id: number;
  name: string;
  age: number;
  avatar: string;
  avatar_id: number;
  gallery: GalleryPhoto[];
  person_verification: boolean;
  distance: number | 'not shared';
  description: string | null;
  actionable: boolean;
  dialog_id: number | null;
  is_boosted?: boolean;
  last_seen_at: string | null;
};

export type VerificationRule = { photo: string; description: string };

/** The badge counts of the own user. */
export type NotificationIndicators = {
  new_likes_count: number;
  new_messages_count: number;
  new_matches_count: number;
};

/** Body of POST /user/update: only the fields given change. */
export type ProfileUpdateRequest = {
  name?: string;
  birthday?: string;
  description?: string;
  latitude?: number;
  longitude?: number;
};

export type PhoneVerificationRequest = { phone: string };
export type UpdatePhoneRequest = { phone: string; code: string };
export type OneSignalRequest = { subscription_id: string };
export type JoinCommunityRequest = { invite_code: string };

/** What a reply that carries the own or a guest record holds in `data`. */
export type UserReply<T> = { user: T };
