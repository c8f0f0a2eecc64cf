// Test hooks over test_client.ts (kept apart so the benchmarks can use that file without vitest).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MemoryFs, setFsBackend } from '../src/platform/fs';
import { setDebugPrint, silentPrint } from '../src/utils/debug_print';
import { startDevServer, type DevServer } from './server';
import { connectGuest } from './test_client';

/**
 * One quiet stand-in for the enclosing tests, handed to `started` once it listens;
 * before each test an empty file system and a new guest logged in through it.
 */
export function guestOnStandIn(started?: (server: DevServer) => void): void {
  let server: DevServer;
  beforeAll(async () => {
    setDebugPrint(silentPrint);
    server = await startDevServer({ port: 0 });
    started?.(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    setFsBackend(new MemoryFs());
    await connectGuest(server);
  });
}
