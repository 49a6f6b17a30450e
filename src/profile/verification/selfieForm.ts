import { appendFilePart } from '@/chats/appendFilePart';

/** The two selfies as the back-end takes them; on web the files are read into Blobs first. */
export async function buildSelfieForm(first: string, second: string): Promise<FormData> {
  const form = new FormData();
  await appendFilePart(form, 'selfie_photo1', {
    uri: first,
    type: 'image/jpeg',
    name: 'selfie1.jpg',
  });
  await appendFilePart(form, 'selfie_photo2', {
    uri: second,
    type: 'image/jpeg',
    name: 'selfie2.jpg',
  });
  return form;
}
