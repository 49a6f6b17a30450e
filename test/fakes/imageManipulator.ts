// expo-image-manipulator over a store of the phone's pictures: each has a size and the
// metadata the camera wrote (GPS among it). Rendering keeps the metadata, as a decoded picture
// still knows where it came from; only saving writes a new file, without it, and that file's
// size lands in the file-system fake so callers can measure it.
import { fileSystemControl } from './fileSystem';

export type FakePicture = {
  width: number;
  height: number;
  format: 'jpeg' | 'png' | 'heic' | 'webp';
  metadata: Record<string, unknown>;
  /** How many bytes a pixel takes once saved as JPEG at quality 1; noisy pictures take more. */
  bytesPerPixel: number;
  /**
   * Stands for the bytes: the same picture saved the same way gives the same content, as an
   * encoder does, though each save is a new file. Sources have their own URI as content.
   */
  content?: string;
};

// A phone camera's shot: its EXIF carries the place it was taken.
const CAMERA_METADATA = { Make: 'Phone', GPSLatitude: -1.2921, GPSLongitude: 36.8219 };
const DEFAULT_PICTURE: FakePicture = {
  width: 900,
  height: 1200,
  format: 'jpeg',
  metadata: CAMERA_METADATA,
  bytesPerPixel: 0.5,
};

const state = {
  pictures: new Map<string, FakePicture>(),
  unreadable: new Set<string>(),
  saved: [] as { uri: string; from: string; compress: number | undefined }[],
  counter: 0,
};

type Size = { width?: number | null; height?: number | null };

class FakeImageRef {
  constructor(
    readonly source: string,
    private readonly picture: FakePicture,
  ) {}
  get width() {
    return this.picture.width;
  }
  get height() {
    return this.picture.height;
  }
  async saveAsync(options: { format?: string; compress?: number } = {}) {
    state.counter += 1;
    const format = (options.format ?? 'jpeg') as FakePicture['format'];
    const uri = `file:///data/cache/ImageManipulator/${state.counter}.${format === 'jpeg' ? 'jpg' : format}`;
    const compress = options.compress ?? 1;
    const { width, height } = this.picture;
    const content = `${this.picture.content ?? this.source}@${width}x${height}/${format}/${compress}`;
    state.pictures.set(uri, { ...this.picture, format, metadata: {}, content });
    const bytes = this.picture.width * this.picture.height * this.picture.bytesPerPixel * compress;
    fileSystemControl.put(uri, Math.round(bytes));
    state.saved.push({ uri, from: this.source, compress: options.compress });
    return { uri, width: this.picture.width, height: this.picture.height };
  }
  release() {}
}

class FakeContext {
  private steps: ((picture: FakePicture) => FakePicture)[] = [];
  constructor(private readonly source: string | FakeImageRef) {}

  resize({ width, height }: Size) {
    this.steps.push((picture) => {
      const ratio = picture.width / picture.height;
      const w = width ?? Math.round((height ?? picture.height) * ratio);
      const h = height ?? Math.round((width ?? picture.width) / ratio);
      return { ...picture, width: w, height: h };
    });
    return this;
  }
  reset() {
    this.steps = [];
    return this;
  }
  async renderAsync() {
    const uri = typeof this.source === 'string' ? this.source : this.source.source;
    if (state.unreadable.has(uri)) throw new Error(`Could not load the image: ${uri}`);
    const start = state.pictures.get(uri) ?? { ...DEFAULT_PICTURE, content: uri };
    return new FakeImageRef(
      uri,
      this.steps.reduce((picture, step) => step(picture), start),
    );
  }
  release() {}
}

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;
export const FlipType = { Vertical: 'vertical', Horizontal: 'horizontal' } as const;
export const ImageManipulator = {
  manipulate: (source: string | FakeImageRef) => new FakeContext(source),
};

export const imageManipulatorControl = {
  /** A picture on the phone; unknown ones read as a 900 × 1200 camera shot. */
  put(uri: string, picture: Partial<FakePicture> = {}) {
    state.pictures.set(uri, { ...DEFAULT_PICTURE, content: uri, ...picture });
  },
  /** What a file holds, for a host that names uploads by content; unknown files by their URI. */
  contentOf(uri: string): string {
    return state.pictures.get(uri)?.content ?? uri;
  },
  picture(uri: string): FakePicture | undefined {
    return state.pictures.get(uri);
  },
  failLoading(uri: string) {
    state.unreadable.add(uri);
  },
  /** The picture a written file was made from; any other file is its own. */
  sourceOf(uri: string): string {
    return state.saved.find((file) => file.uri === uri)?.from ?? uri;
  },
  /** Every file written, in order, with the picture it came from. */
  get saved(): readonly { uri: string; from: string; compress: number | undefined }[] {
    return state.saved;
  },
  reset() {
    state.pictures.clear();
    state.unreadable.clear();
    state.saved.length = 0;
    state.counter = 0;
  },
};
