// The test back-end plus the static server for the web export, as one process.
// Used by scripts/web.mjs and scripts/e2e.mjs, which read the READY line.
import { SEED_PHONES } from './backend/seed';
import { startBackendFromEnv } from './backend/server';
import { startStaticServer, type StaticServer } from './staticServer';

export const READY_PREFIX = 'E2E_READY ';

async function startWeb(root: string, wanted: number, fallback: boolean): Promise<StaticServer> {
  try {
    return await startStaticServer({ root, port: wanted });
  } catch (error) {
    // Just a taken port leads to a second attempt, and only if the caller allows it; other errors
    // go up unchanged. Port 0 lets the system choose, so the real address must be read from the
    // returned server.
    if (fallback && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.log(`Port ${wanted} is taken; serving the app on a free port instead.`);
      return startStaticServer({ root, port: 0 });
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const backend = await startBackendFromEnv();
  let web: StaticServer;
  try {
    web = await startWeb(
      process.env.E2E_DIST ?? 'dist',
      Number(process.env.E2E_WEB_PORT ?? 0),
      process.env.E2E_WEB_PORT_FALLBACK === '1',
    );
  } catch (error) {
    // The back-end is already listening here, and its open server would otherwise outlive the
    // failed start.
    await backend.close();
    throw error;
  }

  console.log(`App:       ${web.url}`);
  console.log(`Back-end:  ${backend.origin}/api (socket port ${backend.wsPort})`);
  console.log(
    `Sign in with ${SEED_PHONES.registered} (registered) or ${SEED_PHONES.newUser} (new);`,
  );
  console.log('the login code is printed here as "[sms] …" when the app asks for it.');
  // Printed once both servers are up, with the addresses in use, so a script waiting for this line
  // can connect straight away.
  console.log(READY_PREFIX + JSON.stringify({ web: web.url, api: backend.origin }));

  const stop = () => {
    // Exits after both servers have closed.
    void Promise.all([web.close(), backend.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
