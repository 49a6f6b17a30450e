// Runs the app in a browser against the local test back-end: exports the web build,
// starts the back-end on 127.0.0.1:8787 (socket 8788) and serves the app on
// 127.0.0.1:8081 (or a free port), until Ctrl-C. `npm run web -- --no-export` reuses dist/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { exportWeb } from './exportWeb.mjs';

const reuse = process.argv.includes('--no-export') && existsSync('dist/index.html');

if (!reuse) exportWeb();

const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    // The export has these addresses baked in from app.config.ts.
    E2E_API_PORT: '8787',
    E2E_WS_PORT: '8788',
    E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? '8081',
    E2E_WEB_PORT_FALLBACK: '1',
    E2E_DIST: 'dist',
  },
});

// Ctrl-C reaches the child too; wait for it to close its servers.
const forward = (signal) => () => {
  if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
