// Work with nothing to do before the first screen waits for it to be drawn.
let shown = false;
const waiting: (() => void)[] = [];

/** Called once the loader has given way to the first screen. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of waiting.splice(0)) resume();
}

/** Resolves once the first screen is drawn, or after `atMostMs` if it is held up longer. */
export function afterFirstScreen(atMostMs: number): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
