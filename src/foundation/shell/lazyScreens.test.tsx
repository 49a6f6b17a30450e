/*
 * Exercises `lazyScreens` with a fake fetch in place of a real chunk. The tests cover a mount
 * before the code arrives, a mount after a prefetch, and a fetch that fails and is tried again.
 * Fetch counts show when calls share one promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreens } from './lazyScreens';

/**
 * Holds a count so that a remount is visible: it would put the number back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}
const module = {
  First: () => <Counter label="first" />,
  Second: () => <Counter label="second" />,
};

/**
 * Hands out the promise's own settle functions, so a test decides when the chunk arrives.
 */
function deferred() {
  let resolve!: (value: typeof module) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof module>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('screens fetched in a chunk of their own', () => {
  it('shows a placeholder until the code arrives, then the screen keeps its state', async () => {
    const chunk = deferred();
    const fetch = jest.fn(() => chunk.promise);
    const screens = lazyScreens(fetch);
    const First = screens.screen('First');

    render(<First />);
    expect(screen.queryByText('first 0')).toBeNull();
    await act(async () => chunk.resolve(module));
    fireEvent.press(await screen.findByText('first 0'));
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws a screen mounted after a prefetch in the same pass, and fetches once', async () => {
    const fetch = jest.fn(() => Promise.resolve(module));
    const screens = lazyScreens(fetch);
    const Second = screens.screen('Second');
    await Promise.all([screens.load(), screens.load()]);

    render(<Second />);
    // No await: a suspended first pass would show nothing here.
    expect(screen.getByText('second 0')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(module);
    const screens = lazyScreens(fetch);

    await expect(screens.load()).rejects.toThrow('offline');
    await expect(screens.load()).resolves.toBe(module);
    const First = screens.screen('First');
    render(<First />);
    expect(screen.getByText('first 0')).toBeTruthy();
    // One failed fetch and one retry; the mount adds none because the module is already held.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
