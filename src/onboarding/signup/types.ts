/** A photo of the wizard: `id` is the server's gallery id, 0 for a main photo taken from the profile. */
export type SignupPhoto = { url: string; id: number };

export const SIGNUP_STEPS = ['details', 'photos', 'location', 'guidelines'] as const;

export type SignupStep = (typeof SIGNUP_STEPS)[number];

export type SignupGender = 'male' | 'female';

/** The wizard's client-only record, persisted so a signup resumes where it stood. */
export type SignupState = {
  name: string;
  gender: SignupGender | null;
  /** "YYYY-MM-DD". */
  birthday: string | null;
  /** The id of a choice of the looking-for profile field. */
  lookingFor: number | null;
  avatar: SignupPhoto | null;
  gallery: SignupPhoto[];
  /** Image URL → the image host's ETag, so a photo is not uploaded twice. */
  uploadedETags: Record<string, string>;
  latitude?: number;
  longitude?: number;
  description: string;
  currentStep: SignupStep;
};

export type SignupStatePatch = Partial<SignupState>;
