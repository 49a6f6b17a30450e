// Time from navigation to the first visible text of a page (and, when asked, to a
// photo decoded), read inside the page so the figure carries no polling delay of
// the test driver.
import type { Browser, BrowserContext } from 'playwright-core';

import { newAppContext } from '../../e2e/harness';

export type FirstText = {
  /** Milliseconds from the start of navigation to the frame that first shows the text. */
  ms: number;
  /** Paths of the scripts the page requested before then. */
  scripts: string[];
  /** Milliseconds to the photo decoded, when one was awaited. */
  photoMs?: number;
};

declare global {
  interface Window {
    __benchFirstText?: { ms: number; scripts: string[] };
    __benchFirstPhoto?: number;
  }
}

// Kept as source text: the TypeScript loader would wrap a function's inner
// helpers in calls that do not exist inside the page.
const watcher = (text: string, photo: string | null) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const photo = ${JSON.stringify(photo)};
  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== wanted) continue;
      const element = node.parentElement;
      if (element && visible(element)) return true;
    }
    return false;
  };
  let decoding = false;
  const watchPhoto = () => {
    if (decoding || window.__benchFirstPhoto !== undefined) return;
    for (const image of document.images) {
      if (image.src !== photo || !image.complete || image.naturalWidth === 0 || !visible(image)) {
        continue;
      }
      decoding = true;
      image.decode().then(
        () => (window.__benchFirstPhoto = performance.now()),
        () => (decoding = false),
      );
      return;
    }
  };
  const frame = () => {
    if (photo && document.body) watchPhoto();
    if (!window.__benchFirstText && document.body && shown()) {
      const ms = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ms && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      window.__benchFirstText = { ms, scripts };
    }
    if (window.__benchFirstText && (!photo || window.__benchFirstPhoto !== undefined)) return;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export type FirstTextOptions = {
  /** Absolute address of a photo whose decoding is timed as well. */
  photo?: string;
  /** Runs on the fresh context before the page opens, e.g. to seed a stored session. */
  prepare?: (context: BrowserContext) => Promise<void>;
};

export async function timeToFirstText(
  browser: Browser,
  url: string,
  text: string,
  options: FirstTextOptions = {},
): Promise<FirstText> {
  const { context } = await newAppContext(browser);
  try {
    await options.prepare?.(context);
    await context.addInitScript({ content: watcher(text, options.photo ?? null) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      (photo) =>
        window.__benchFirstText && (!photo || window.__benchFirstPhoto !== undefined)
          ? { ...window.__benchFirstText, photoMs: window.__benchFirstPhoto }
          : null,
      options.photo ?? null,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as FirstText;
  } finally {
    await context.close();
  }
}
