// Start the stand-in server from the command line: serves dist/ and the API.
import path from 'node:path';
import { listenOnPort, PortError } from './port';
import { startDevServer } from './server';

/**
 * Starts on import through top-level await, prints the address, and leaves SIGINT and SIGTERM to
 * close the server before exiting with 0.
 */
const staticDir = process.env.DEVSERVER_STATIC ?? path.resolve(import.meta.dirname, '..', 'dist');

try {
  const server = await listenOnPort(process.env.DEVSERVER_PORT, (port) => startDevServer({ port, staticDir, verbose: true }), (msg) => console.log(msg));
  console.log(`Stand-in server and app: ${server.url}/`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  // Only port errors become a short message and exit code 1; anything else is rethrown.
  if (!(e instanceof PortError)) throw e;
  console.error(e.message);
  process.exit(1);
}
