import { useEffect, useState } from 'react';

import { afterFirstScreen } from './firstScreen';
import { loadFirstScreens, loadScreens } from './screens.web';
import type { StartGroup } from './startupState';

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 200);

/**
 * Whether the first screen's code is here. A guest's entry screen is in the start
 * bundle; signup and the tabs keep the loader up until their chunk arrives, so no
 * placeholder flashes in between. The rest is fetched once the first screen shows.
 */
export function useFirstScreenCode(group: StartGroup | null): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!group) return;
    void afterFirstScreen(10_000).then(() =>
      // A failed fetch is tried again when a screen that needs it mounts.
      idle(() => void loadScreens().catch(() => undefined)),
    );
    if (group === 'guest') return;
    let live = true;
    // On failure the loader goes all the same: the screen's own fetch retries or reports.
    const done = () => live && setLoaded(true);
    loadFirstScreens(group).then(done, done);
    return () => {
      live = false;
    };
  }, [group]);
  return group === 'guest' || loaded;
}
