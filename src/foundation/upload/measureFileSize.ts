import { File } from 'expo-file-system';

/** The size in bytes of a local file, or null when it cannot be read. */
export async function measureFileSize(uri: string): Promise<number | null> {
  try {
    const size = new File(uri).size;
    return Number.isFinite(size) && size >= 0 ? size : null;
  } catch {
    return null;
  }
}
