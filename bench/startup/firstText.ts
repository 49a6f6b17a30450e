// Time from navigation to the first visible text of a page, read inside the page
// so the figure carries no polling delay of the test driver.
import type { Browser } from 'playwright-core';

import { newAppContext } from '../../e2e/harness';

export type FirstText = {
  /** Milliseconds from the start of navigation to the frame that first shows the text. */
  ms: number;
  /** Paths of the scripts the page requested before then. */
  scripts: string[];
};

declare global {
  interface Window {
    __benchFirstText?: { ms: number; scripts: string[] };
  }
}

// Kept as source text: the TypeScript loader would wrap a function's inner
// helpers in calls that do not exist inside the page.
const watcher = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== wanted) continue;
      const element = node.parentElement;
      if (
        element &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().width > 0
      ) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (document.body && shown()) {
      const ms = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ms && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      window.__benchFirstText = { ms, scripts };
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export async function timeToFirstText(
  browser: Browser,
  url: string,
  text: string,
): Promise<FirstText> {
  const { context } = await newAppContext(browser);
  try {
    await context.addInitScript({ content: watcher(text) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchFirstText, null, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as FirstText;
  } finally {
    await context.close();
  }
}
