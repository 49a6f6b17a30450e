/*
 * Manages a user's photos: it signs uploads to the image host, then records, lists and deletes the
 * photos. Adding one takes three steps: get a signature, upload the file to the host, and post the
 * resulting address here, where it is accepted only if the media store holds that file. The avatar
 * is kept apart from the gallery, though both share one id counter.
 */
import { asRecord, currentUser, fail, HttpError, ok, requireText, type Route } from '../http';
import { IMAGE_HOST, isHostedImagePath, signParams } from '../imageHost';

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

// Only what the app asks to upload is signed: this account's folder and preset, signed now.
function signatureFor(body: Record<string, unknown>): string {
  const { timestamp } = body;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) {
    throw new HttpError(422, 'The timestamp field must be an integer.');
  }
  // The timestamp is in seconds while Date.now() gives milliseconds, hence the division. The limit
  // applies both ways, so a time too far ahead is refused as well.
  if (Math.abs(Date.now() / 1000 - timestamp) > IMAGE_HOST.maxAgeSeconds) {
    throw new HttpError(422, 'The timestamp field is too far from now.');
  }
  const folder = requireText(body, 'folder');
  const preset = requireText(body, 'upload_preset');
  if (folder !== IMAGE_HOST.folder || preset !== IMAGE_HOST.uploadPreset) {
    throw new HttpError(422, 'The folder or upload preset is not this account’s.');
  }
  // Exactly these three values are signed, with the timestamp as text.
  return signParams({ folder, timestamp: String(timestamp), upload_preset: preset });
}

export const galleryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/gallery/generate-upload-signature',
    handler: (ctx) => {
      // The account is not part of the signature; the call is here for the sign-in check.
      currentUser(ctx);
      return ok({ signature: signatureFor(asRecord(ctx.body)) });
    },
  },
  {
    method: 'GET',
    path: '/api/user/gallery',
    // Lists gallery photos only, without the avatar, and puts a bare array in the reply.
    handler: (ctx) =>
      ok(
        currentUser(ctx).gallery.map((photo) => ({
          id: photo.id,
          path: absolute(ctx.origin, photo.path),
          likes_count: photo.likes_count,
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/user/gallery',
    handler: (ctx) => {
      const user = currentUser(ctx);
      const body = asRecord(ctx.body);
      const imagePath = requireText(body, 'imagePath');
      if (typeof body.is_avatar !== 'boolean') {
        throw new HttpError(422, 'The is avatar field must be true or false.');
      }
      // Only images this account's host stored may become photos.
      let path: string;
      try {
        // A relative or malformed address throws, and another origin gives an empty path; both end
        // in the same 422 below. Using pathname drops any query or fragment, leaving the form that
        // media is stored under.
        const url = new URL(imagePath);
        path = url.origin === ctx.origin ? url.pathname : '';
      } catch {
        path = '';
      }
      // The path must both look like a hosted image and belong to a file that was really uploaded.
      if (!isHostedImagePath(path) || !ctx.store.state.media.has(path)) {
        throw new HttpError(422, 'The image path must be an image uploaded to this account.');
      }
      const photo = { id: ctx.store.state.nextPhotoId, path, likes_count: 0 };
      ctx.store.state.nextPhotoId += 1;
      // A new avatar replaces the old one, which is not moved to the gallery.
      if (body.is_avatar) user.avatar = photo;
      else user.gallery.push(photo);
      ctx.log(
        `[gallery] user ${user.id} added photo ${photo.id}${body.is_avatar ? ' as avatar' : ''}`,
      );
      return ok({ id: photo.id, path: absolute(ctx.origin, path) }, 'Photo uploaded.');
    },
  },
  {
    method: 'DELETE',
    path: '/api/user/gallery/:id',
    handler: (ctx) => {
      const user = currentUser(ctx);
      // An id that is not a number becomes NaN, equals no photo id and ends as a 404.
      const id = Number(ctx.params.id);
      // The avatar is not in the gallery array, so it has to be tried on its own first.
      if (user.avatar?.id === id) {
        user.avatar = null;
        return ok(null, 'Photo deleted.');
      }
      const index = user.gallery.findIndex((photo) => photo.id === id);
      if (index < 0) return fail(404, 'Photo not found.');
      // Searching only the user's own gallery means another user's photo id gives the 404 above.
      // The stored media entry is left alone.
      user.gallery.splice(index, 1);
      // A verified account goes back to review once its photos change.
      if (user.person_verification) user.verification_status = 'revoked';
      return ok(null, 'Photo deleted.');
    },
  },
];
