// Start the stand-in server from the command line: serves dist/ and the API.
import path from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const staticDir = process.env.DEVSERVER_STATIC ?? path.resolve(import.meta.dirname, '..', 'dist');

const server = await startDevServer({ port, staticDir, verbose: true });
console.log(`Stand-in server and app: ${server.url}/`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
