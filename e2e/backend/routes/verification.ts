/*
 * Serves selfie verification for the test back-end. The GET hands out the example poses, and the
 * POST checks two uploaded selfies, stores them in the media map and passes the user to decide.
 * The control route either stores an outcome for later submissions or calls decide at once. Stored
 * outcomes are keyed by the user record object, not by its id, so a setting lasts only as long as
 * that record is in use.
 */
import { asRecord, currentUser, HttpError, ok, requireText, type Route } from '../http';
import { portraitPng } from '../images';
import { parseMultipart } from '../multipart';
import type { Store, UserRecord } from '../store';

// Selfie verification: the example poses, the two-selfie submission and the review's outcome.

type Outcome = 'pending' | 'approve' | 'reject';

/** What a submission of this user leads to; the seed state is a review left pending. */
const outcomes = new WeakMap<UserRecord, Outcome>();

/**
 * Each seed both draws the example picture and names its path, so 901 is served as
 * /media/verification/rule-901.png.
 */
const RULES = [
  { seed: 901, description: 'Look straight at the camera and smile' },
  { seed: 902, description: 'Turn your head to the left' },
];

const SELFIE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

const absolute = (origin: string, path: string) => origin + path;

/**
 * Draws the picture only while its path is not yet in the media map, so repeated GETs reuse the
 * stored bytes.
 */
function rulePhoto(store: Store, seed: number): string {
  const path = `/media/verification/rule-${seed}.png`;
  if (!store.state.media.has(path)) {
    store.state.media.set(path, { contentType: 'image/png', body: portraitPng(seed, 480, 300) });
  }
  return path;
}

/** Where the review lands: pending until decided, or decided at once by the test's setting. */
export function decide(user: UserRecord, outcome: Outcome): void {
  if (outcome === 'approve') {
    user.verification_status = 'approved';
    user.person_verification = true;
  } else if (outcome === 'reject') {
    user.verification_status = 'rejected';
    user.person_verification = false;
  } else {
    // person_verification is left as it was, so only a decision changes that flag.
    user.verification_status = 'pending';
  }
}

function userFor(store: Store, fields: Record<string, unknown>): UserRecord {
  const phone = requireText(fields, 'phone');
  const user = store.userByPhone(phone);
  if (!user) throw new HttpError(404, `No user has the number ${phone}.`);
  return user;
}

const asOutcome = (value: unknown): Outcome => {
  if (value === 'pending' || value === 'approve' || value === 'reject') return value;
  throw new HttpError(422, 'The outcome must be "pending", "approve" or "reject".');
};

export const verificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/person-verification',
    handler: (ctx) => {
      currentUser(ctx);
      return ok(
        RULES.map((rule) => ({
          photo: absolute(ctx.origin, rulePhoto(ctx.store, rule.seed)),
          description: rule.description,
        })),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/user/person-verification',
    handler: (ctx) => {
      const user = currentUser(ctx);
      // Pending and revoked users stop here, before the upload is parsed. A rejected user passes
      // and may submit again.
      if (user.verification_status === 'pending' || user.verification_status === 'revoked') {
        throw new HttpError(422, 'A verification request is already being reviewed.');
      }
      const parts = parseMultipart(String(ctx.req.headers['content-type'] ?? ''), ctx.rawBody);
      // Both parts are checked before either is stored, so a bad second selfie leaves nothing
      // behind from the first. A part that is absent, has no filename, is empty or has a type
      // outside SELFIE_TYPES ends in 422.
      const files = ['selfie_photo1', 'selfie_photo2'].map((name) => {
        const part = parts.find((candidate) => candidate.name === name);
        const type = (part?.contentType ?? '').toLowerCase();
        if (!part || !part.filename || !SELFIE_TYPES.has(type) || part.body.length === 0) {
          throw new HttpError(422, `The ${name.replace('_', ' ')} field must be an image.`);
        }
        return { name, type, body: part.body };
      });
      for (const file of files) {
        // The path is built from the user id and the field name, so a new submission overwrites
        // the earlier selfies.
        ctx.store.state.media.set(`/media/selfies/${user.id}-${file.name}`, {
          contentType: file.type,
          body: file.body,
        });
      }
      // The setting is read but not used up: it applies to every later submission of this record
      // until it is changed.
      decide(user, outcomes.get(user) ?? 'pending');
      ctx.log(`[verification] user ${user.id} sent two selfies: ${user.verification_status}`);
      return ok(null, 'Verification request received.');
    },
  },
  {
    // Test-only: `outcome` decides later submissions at once; `decision` ends the review now.
    method: 'POST',
    path: '/__control/verification',
    public: true,
    handler: ({ store, body }) => {
      const fields = asRecord(body);
      const user = userFor(store, fields);
      // Both keys are optional and may come together. With the phone alone, the reply just reports
      // the current state.
      if (fields.outcome !== undefined) outcomes.set(user, asOutcome(fields.outcome));
      if (fields.decision !== undefined) decide(user, asOutcome(fields.decision));
      return ok({
        verification_status: user.verification_status,
        person_verification: user.person_verification,
      });
    },
  },
];
