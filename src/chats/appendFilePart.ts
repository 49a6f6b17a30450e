export type NamedFile = { uri: string; type: string; name: string };

/** React Native's FormData sends a local file given by its URI, type and name. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: NamedFile,
): Promise<void> {
  form.append(field, file as unknown as Blob);
}
