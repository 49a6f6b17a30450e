// expo-image with its two caches behind it: every remote picture that an <Image> draws is
// kept in memory and on disk until the app clears them, as on a phone.
import type * as ExpoImage from 'expo-image';

const actual = jest.requireActual<typeof ExpoImage>('expo-image');

const state = {
  memory: new Set<string>(),
  disk: new Set<string>(),
  clearFailure: null as Error | null,
};

function remoteUris(source: unknown): string[] {
  const list = Array.isArray(source) ? source : [source];
  return list.flatMap((item: unknown) => {
    const uri = typeof item === 'string' ? item : (item as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' && /^https?:/.test(uri) ? [uri] : [];
  });
}

export class Image extends actual.Image {
  static clearMemoryCache(): Promise<boolean> {
    if (state.clearFailure) return Promise.reject(state.clearFailure);
    state.memory.clear();
    return Promise.resolve(true);
  }

  static clearDiskCache(): Promise<boolean> {
    if (state.clearFailure) return Promise.reject(state.clearFailure);
    state.disk.clear();
    return Promise.resolve(true);
  }

  /** Loads pictures into both caches ahead of drawing, as on a phone. */
  static prefetch(urls: string | string[]): Promise<boolean> {
    for (const uri of remoteUris(urls)) {
      state.memory.add(uri);
      state.disk.add(uri);
    }
    return Promise.resolve(true);
  }

  render() {
    for (const uri of remoteUris(this.props.source)) {
      state.memory.add(uri);
      state.disk.add(uri);
    }
    return super.render();
  }
}

export const expoImageModule = { ...actual, Image };

export const imageCacheControl = {
  get memory(): ReadonlySet<string> {
    return state.memory;
  },
  get disk(): ReadonlySet<string> {
    return state.disk;
  },
  /** Puts a picture in both caches, as if it had been drawn. */
  cache(uri: string) {
    state.memory.add(uri);
    state.disk.add(uri);
  },
  failClearing(error: Error | null) {
    state.clearFailure = error;
  },
  reset() {
    state.memory.clear();
    state.disk.clear();
    state.clearFailure = null;
  },
};
