import { type RunningBackend, startBackend } from './server';
import { readBackendSettings } from './settings';

/** The started backend and whether it serves the app; on a bad setting, one line says what to change. */
async function started(): Promise<{ backend: RunningBackend; serveApp: boolean }> {
  try {
    const settings = readBackendSettings(process.env);
    return { backend: await startBackend(settings), serveApp: settings.appDir !== undefined };
  } catch (error) {
    // One line that says what to change, not a stack.
    console.error(`Kavora local backend: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { backend, serveApp } = await started();
console.log(`Kavora local backend: GraphQL at ${backend.url}/api/graphql`);
console.log(`The service's web pages: ${backend.webUrl}/`);
if (backend.standInInboxUrl)
  console.log(`Stand-in inbox and phone (codes and calls): ${backend.standInInboxUrl}`);
console.log(`The card-token gateway: ${backend.gatewayUrl}`);
if (serveApp) console.log(`Open the app: ${backend.url}/`);

function stop() {
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
