/*
 * Checks that only an Error with a non-blank message supplies its own text, while everything else
 * gives the fallback.
 */
import { errorMessage } from './useReportFailure';

describe('errorMessage', () => {
  it.each([
    [new Error('Invalid verification code.'), 'Invalid verification code.'],
    [new Error(''), 'fallback'],
    [new Error('   '), 'fallback'],
    ['a thrown text', 'fallback'],
    [undefined, 'fallback'],
  ])('%p gives %p', (failure, shown) => {
    expect(errorMessage(failure, 'fallback')).toBe(shown);
  });
});
