import { UPLOAD_FILE } from './uploadFile';

/** React Native's FormData streams a local file named by its URI, type and name. */
export async function appendImageFile(form: FormData, field: string, uri: string): Promise<void> {
  form.append(field, { uri, ...UPLOAD_FILE } as unknown as Blob);
}
