/*
 * Runs openKeyValueStore against in-memory fakes of MMKV and the secure key store, following one
 * store file through several starts of the app. Importing the module already opens the store once,
 * so that result is captured at load, before the hooks wipe the fakes. Within a test each further
 * call of openKeyValueStore stands for another start: it sees the file and the key that the call
 * before it left. The fakes' fail switches stand for a device fault, and a reset before each test
 * keeps one case from reaching the next.
 */
import { mmkvControl } from '../../../test/fakes/mmkv';
import { secureStoreControl } from '../../../test/fakes/secureStore';
import { secureKeyStore } from './secureKeyStore';
import { openKeyValueStore, RUN_STORE_ID, storage, STORE_ID, STORE_KEY_NAME } from './storage';

const SNAPSHOT = {
  'tovalen-query-cache': '{"clientState":{"queries":[]}}',
  '@app/utm_source': 'flyer',
};

// What the store's first import (the app's start) left on the device.
storage.set('@app/written-at-load', 'yes');
/**
 * Taken while the module loads, because beforeEach later resets the key store and removes the
 * file. The spread keeps the file's fields as they were at this moment.
 */
const atStart = {
  key: secureStoreControl.items.get(STORE_KEY_NAME),
  file: { ...mmkvControl.file(STORE_ID) },
};

const savedKey = () => secureStoreControl.items.get(STORE_KEY_NAME);
const storeFile = () => mmkvControl.file(STORE_ID)!;

beforeEach(() => {
  secureStoreControl.reset();
  mmkvControl.removeFile(STORE_ID);
  mmkvControl.removeFile(RUN_STORE_ID);
  mmkvControl.failEncrypt(false);
});

describe('the key-value store on the phone', () => {
  it('is opened at start encrypted with the key kept in the secure key store', () => {
    expect(atStart.key).toMatch(/^[0-9a-f]{32}$/);
    expect(atStart.file).toMatchObject({ key: atStart.key, type: 'AES-256' });
    expect(storage.getString('@app/written-at-load')).toBe('yes');
  });

  it('encrypts a store written in clear in place, keeping the saved session, and the next start reads it', () => {
    // A file in clear with no saved key takes the path that encrypts in place and then saves the
    // key.
    mmkvControl.writeFile(STORE_ID, SNAPSHOT);
    const first = openKeyValueStore();
    expect(first.getString('tovalen-query-cache')).toBe(SNAPSHOT['tovalen-query-cache']);
    expect(storeFile().key).toBe(savedKey());
    expect(savedKey()).toMatch(/^[0-9a-f]{32}$/);

    const key = savedKey();
    // The saved key now matches the 32-digit pattern, so this start opens with it and makes no new
    // one.
    const next = openKeyValueStore();
    expect(next.getString('tovalen-query-cache')).toBe(SNAPSHOT['tovalen-query-cache']);
    expect(next.getString('@app/utm_source')).toBe('flyer');
    expect(savedKey()).toBe(key);
  });

  it('a key store that cannot be read now neither replaces the key nor touches the store', () => {
    mmkvControl.writeFile(STORE_ID, SNAPSHOT);
    openKeyValueStore();
    const key = savedKey();

    secureStoreControl.failReads(true);
    // The failed read leads to the separate run store, which is why the snapshot is missing here
    // and the draft is missing later.
    const thisRun = openKeyValueStore();
    expect(thisRun.getString('tovalen-query-cache')).toBeUndefined();
    thisRun.set('draft', 'kept for this run');
    expect(thisRun.getString('draft')).toBe('kept for this run');
    expect(savedKey()).toBe(key);

    secureStoreControl.failReads(false);
    const later = openKeyValueStore();
    expect(later.getString('tovalen-query-cache')).toBe(SNAPSHOT['tovalen-query-cache']);
    expect(later.getString('draft')).toBeUndefined();
  });

  // The two faults leave by different paths: a failed save comes after encryption and has to
  // decrypt again, while a failed encryption returns before any key is saved.
  it.each([
    ['the key cannot be saved', () => secureStoreControl.failWrites(true)],
    ['the store cannot be encrypted', () => mmkvControl.failEncrypt(true)],
  ])('when %s, the store stays in clear so the next start still reads it', (_case, fail) => {
    mmkvControl.writeFile(STORE_ID, SNAPSHOT);
    fail();
    const store = openKeyValueStore();
    expect(store.getString('@app/utm_source')).toBe('flyer');
    expect(storeFile().key).toBeUndefined();

    secureStoreControl.failWrites(false);
    mmkvControl.failEncrypt(false);
    const next = openKeyValueStore();
    expect(next.getString('@app/utm_source')).toBe('flyer');
    expect(storeFile().key).toBe(savedKey());
  });

  it('the web build opens the store without a key and keeps none', () => {
    mmkvControl.writeFile(STORE_ID, SNAPSHOT);
    // The platform is passed in because the default follows the device; the web branch returns
    // before the key store is asked.
    const store = openKeyValueStore(secureKeyStore, 'web');
    expect(store.getString('@app/utm_source')).toBe('flyer');
    expect(storeFile().key).toBeUndefined();
    expect(savedKey()).toBeUndefined();
  });
});
