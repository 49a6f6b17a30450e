// The web export that `npm run web` and the browser tests serve; exits the script on failure.
import { spawnSync } from 'node:child_process';

/**
 * Exports into `outDir`. With `apiPort`/`wsPort` the build points at a back-end on
 * those loopback ports instead of the defaults, so separate runs can work side by side.
 * @param {{ outDir?: string, apiPort?: string, wsPort?: string }} [options]
 */
export function exportWeb({ outDir = 'dist', apiPort, wsPort } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (apiPort) {
    const origin = `http://127.0.0.1:${apiPort}`;
    Object.assign(env, {
      EXPO_SETTING_API_BASE_URL: `${origin}/api`,
      EXPO_SETTING_CLOUDINARY_UPLOAD_URL: `${origin}/upload/v1_1/local/image/upload`,
      EXPO_SETTING_POSTHOG_API_HOST: `${origin}/posthog`,
      EXPO_SETTING_PUSHER_AUTH_URL: `${origin}/broadcasting/auth`,
      EXPO_SETTING_PUSHER_PORT: String(wsPort),
    });
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
}
