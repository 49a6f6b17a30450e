// Runs the benchmarks under bench/ one after another and lets them print their ratios.
// `npm run bench -- startup` runs only the start-up benchmark; other arguments go to
// Jest and leave it out.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const startupOnly = args.length === 1 && args[0] === 'startup';

let status = 0;
if (!startupOnly) {
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--verbose=false', ...args],
    { stdio: 'inherit', env: { ...process.env, TZ: 'UTC', EXPO_OFFLINE: '1' } },
  );
  status = result.status ?? 1;
}
if (startupOnly || args.length === 0) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/startup/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  status ||= result.status ?? 1;
}
process.exit(status);
