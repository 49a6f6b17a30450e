/*
 * Pins when the community pill shows: at least one community and a filter that is exactly true, so
 * null and undefined count as off.
 */
import { hasCommunityFilter } from './communityIndicator';

/**
 * The cast allows a settings object with just the one field.
 */
const settings = (only_community: boolean | null | undefined) => ({ only_community }) as never;

describe('the community pill', () => {
  it.each([
    [[{ name: 'Hikers' }], true, true],
    [[{ name: 'Hikers' }], false, false],
    [[{ name: 'Hikers' }], null, false],
    [[{ name: 'Hikers' }], undefined, false],
    [[], true, false],
  ])('communities %j, only_community %p: shown %p', (communities, value, shown) => {
    expect(hasCommunityFilter({ communities, settings: settings(value) })).toBe(shown);
  });

  it('is not shown before the profile loads', () => {
    expect(hasCommunityFilter(undefined)).toBe(false);
  });
});
