// The web export that `npm run web` and the browser tests serve; exits the script on failure.
import { spawnSync } from 'node:child_process';

export function exportWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
}
