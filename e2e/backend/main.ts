// The test back-end on its own: `npx tsx e2e/backend/main.ts` (ports from E2E_API_PORT / E2E_WS_PORT).
import { SEED_PHONES } from './seed';
import { startBackendFromEnv } from './server';

async function main(): Promise<void> {
  const backend = await startBackendFromEnv();
  console.log(`Test back-end on ${backend.origin}/api (socket port ${backend.wsPort})`);
  console.log(`Seeded numbers: registered ${SEED_PHONES.registered}, new ${SEED_PHONES.newUser}`);
  const stop = () => {
    // The process exits only after the back-end has finished closing.
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A failed start prints just the message for an Error and leaves exit code 1, so a calling
  // script can tell it from a normal stop.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
