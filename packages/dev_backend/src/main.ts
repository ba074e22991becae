import { type RunningBackend, startBackend } from './server';
import { readBackendSettings } from './settings';

let backend: RunningBackend;
let serveApp: boolean;
try {
  const settings = readBackendSettings(process.env);
  serveApp = settings.appDir !== undefined;
  backend = await startBackend(settings);
} catch (error) {
  // One line that says what to change, not a stack.
  console.error(`Kavora local backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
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
