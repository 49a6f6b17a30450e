import { appendFilePart } from '@/chats/appendFilePart';
import { reencodePhoto } from '@/foundation/upload/reencodePhoto';

/**
 * The two selfies as the back-end takes them, each written anew without the camera's metadata;
 * on web the files are read into Blobs first.
 */
export async function buildSelfieForm(first: string, second: string): Promise<FormData> {
  const form = new FormData();
  await appendFilePart(form, 'selfie_photo1', {
    uri: await reencodePhoto(first),
    type: 'image/jpeg',
    name: 'selfie1.jpg',
  });
  await appendFilePart(form, 'selfie_photo2', {
    uri: await reencodePhoto(second),
    type: 'image/jpeg',
    name: 'selfie2.jpg',
  });
  return form;
}
