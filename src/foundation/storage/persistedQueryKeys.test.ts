/*
 * Pins down which query keys survive a restart, and the strict prefix comparison that decides it.
 */
import { isPersistedQuery, queryKeysMatch } from './persistedQueryKeys';

describe('isPersistedQuery', () => {
  // A key passes when any listed prefix starts it: ['dialogs', 'detail', 7] passes through the
  // general dialogs prefix, while ['user'] fails because the own-profile prefix is longer.
  it.each([
    [['auth', 'session'], true],
    [['signup', 'state'], true],
    [['tutorial', 'state'], true],
    [['user', 'own'], true],
    [['user', 'notifications'], false],
    [['user', 'presence'], false],
    [['user', 'guest', 7], false],
    [['user'], false],
    [['dialogs', 'list'], true],
    [['dialogs', 'detail', 7], true],
    [['dialogs', 'freshness', '2024-01-01'], true],
    [['messages', 7, 'list'], false],
    [['likes', 'feed'], true],
    [['draft', 'message', 7], true],
    [['draft'], false],
    [['wallet'], false],
    [['discovery', 'feed'], false],
  ])('%j is persisted: %s', (queryKey, expected) => {
    expect(isPersistedQuery({ queryKey })).toBe(expected);
  });
});

describe('queryKeysMatch', () => {
  // One object used on both sides satisfies ===; the two { id: 1 } literals below are equal in
  // content yet distinct, so they do not match.
  const shared = { id: 1 };
  it.each([
    ['same value', 'x', 'x', true],
    ['key not a list', 'dialogs', ['dialogs'], false],
    ['prefix longer than key', ['user'], ['user', 'own'], false],
    ['element of another type', ['dialogs', 'detail', '7'], ['dialogs', 'detail', 7], false],
    ['equal records that are different objects', [{ id: 1 }], [{ id: 1 }], false],
    ['the very same record', [shared, 2], [shared], true],
    ['empty prefix', ['anything'], [], true],
  ])('%s', (_case, key, prefix, expected) => {
    expect(queryKeysMatch(key, prefix)).toBe(expected);
  });
});
