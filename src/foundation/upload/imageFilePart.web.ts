import { UPLOAD_FILE } from './uploadFile';

// A browser's FormData turns a {uri, name, type} object into the text "[object Object]":
// the picked blob: URL is read back into the bytes themselves.
export async function appendImageFile(form: FormData, field: string, uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The picked image could not be read');
  const blob = await response.blob();
  form.append(field, new File([blob], UPLOAD_FILE.name, { type: UPLOAD_FILE.type }));
}
