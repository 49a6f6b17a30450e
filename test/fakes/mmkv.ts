// react-native-mmkv with storage files that outlive an instance, as on a phone:
// a later start opens the same file, and opening it with another key than the one
// it was written with loses its contents (MMKV discards what fails its check).
type Value = string | number | boolean | ArrayBuffer;
type EncryptionType = 'AES-128' | 'AES-256';
type Configuration = { id: string; encryptionKey?: string; encryptionType?: EncryptionType };

type StoreFile = { values: Map<string, Value>; key: string | undefined; type: EncryptionType };

const state = {
  files: new Map<string, StoreFile>(),
  failEncrypt: false,
};

function fileFor({ id, encryptionKey, encryptionType = 'AES-128' }: Configuration): StoreFile {
  const key = encryptionKey ? encryptionKey : undefined;
  const found = state.files.get(id);
  if (!found) {
    const created: StoreFile = { values: new Map(), key, type: encryptionType };
    state.files.set(id, created);
    return created;
  }
  if (found.key !== key || (key && found.type !== encryptionType)) {
    found.values.clear();
    found.key = key;
    found.type = encryptionType;
  }
  return found;
}

export function createMMKV(configuration: Configuration = { id: 'mmkv.default' }) {
  const file = fileFor(configuration);
  const read = <T extends Value>(key: string, type: string) => {
    const value = file.values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    id: configuration.id,
    get isEncrypted() {
      return file.key !== undefined;
    },
    set(key: string, value: Value) {
      if (key === '') throw new Error('Cannot set a value for an empty key!');
      file.values.set(key, value);
    },
    getString: (key: string) => read<string>(key, 'string'),
    getNumber: (key: string) => read<number>(key, 'number'),
    getBoolean: (key: string) => read<boolean>(key, 'boolean'),
    contains: (key: string) => file.values.has(key),
    getAllKeys: () => [...file.values.keys()],
    remove: (key: string) => file.values.delete(key),
    clearAll: () => file.values.clear(),
    encrypt(key: string, type: EncryptionType = 'AES-128') {
      if (state.failEncrypt) throw new Error('Failed to encrypt MMKV instance!');
      file.key = key;
      file.type = type;
    },
    recrypt(key: string | undefined) {
      if (key) this.encrypt(key);
      else this.decrypt();
    },
    decrypt() {
      file.key = undefined;
    },
    trim: () => undefined,
    addOnValueChangedListener: () => ({ remove: () => undefined }),
  };
}

export const mmkvControl = {
  /** The file of a store id as it lies on the device, or undefined when none was written. */
  file: (id: string): Readonly<StoreFile> | undefined => state.files.get(id),
  /** A file written by an earlier install of the app, with or without a key. */
  writeFile(
    id: string,
    values: Record<string, Value>,
    key?: string,
    type: EncryptionType = 'AES-256',
  ) {
    state.files.set(id, { values: new Map(Object.entries(values)), key, type });
  },
  removeFile: (id: string) => state.files.delete(id),
  failEncrypt(fail: boolean) {
    state.failEncrypt = fail;
  },
};
