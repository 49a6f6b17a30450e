/*
 * Pins down the slider's keyboard rules: arrows move one step, Page keys ten, Home and End jump to
 * the ends, and other keys give null.
 */
import { valueAfterKey } from './Slider';

describe('valueAfterKey', () => {
  const height = { min: 140, max: 220, step: 1 };

  // The clamped rows aim past an end: PageUp from 215 asks for 225 and gets 220.
  it.each([
    ['ArrowRight', 170, 171],
    ['ArrowUp', 170, 171],
    ['ArrowLeft', 170, 169],
    ['ArrowDown', 170, 169],
    ['PageUp', 170, 180],
    ['PageDown', 170, 160],
    ['Home', 170, 140],
    ['End', 170, 220],
    // Never past the ends.
    ['ArrowRight', 220, 220],
    ['ArrowLeft', 140, 140],
    ['PageUp', 215, 220],
    ['PageDown', 143, 140],
  ])('%s from %i gives %i', (key, value, expected) => {
    expect(valueAfterKey(key, value, height)).toBe(expected);
  });

  it('moves by the slider step', () => {
    expect(valueAfterKey('ArrowRight', 10, { min: 0, max: 100, step: 5 })).toBe(15);
  });

  it.each(['Enter', 'Tab', 'a', ' '])('leaves %p to the page', (key) => {
    expect(valueAfterKey(key, 170, height)).toBeNull();
  });
});
