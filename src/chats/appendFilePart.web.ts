import type { NamedFile } from './appendFilePart';

/** In the browser a picked file is a blob: URL, read back into a Blob for the form. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: NamedFile,
): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
}
