// Runs the benchmarks under bench/ one after another and lets them print their ratios.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--verbose=false',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, TZ: 'UTC', EXPO_OFFLINE: '1' } },
);
process.exit(result.status ?? 1);
