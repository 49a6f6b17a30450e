// expo-file-system's File with a disk behind it: sizes of the files a test puts there.
// A file that was never put there cannot be read, as on a phone.
const files = new Map<string, number>();

export class File {
  readonly uri: string;
  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }
  get exists() {
    return files.has(this.uri);
  }
  get size(): number {
    const size = files.get(this.uri);
    if (size === undefined) throw new Error(`File not found: ${this.uri}`);
    return size;
  }
}

export const fileSystemControl = {
  put(uri: string, size: number) {
    files.set(uri, size);
  },
  reset() {
    files.clear();
  },
};
