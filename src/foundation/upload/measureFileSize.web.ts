/** In the browser a picked file is a blob: URL; its size is the blob's. */
export async function measureFileSize(uri: string): Promise<number | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return blob.size;
  } catch {
    return null;
  }
}
