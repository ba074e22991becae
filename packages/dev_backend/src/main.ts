import { readBackendSettings } from './settings';
import { startBackend } from './server';

const settings = readBackendSettings(process.env);
const backend = await startBackend(settings);
console.log(`Kavora local backend: GraphQL at ${backend.url}/api/graphql`);
if (settings.appDir) console.log(`Open the app: ${backend.url}/`);

function stop() {
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
