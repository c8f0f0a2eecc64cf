import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PORT, listenOnPort } from './port';
import { startDevServer, type DevServer } from './server';

const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so nothing is closed twice.
  for (const s of open.splice(0)) await s.close();
});

async function occupy(port: number): Promise<number> {
  const blocker = net.createServer();
  // Rejecting on `error` lets the fallback test ignore a default port that is already held
  // elsewhere.
  await new Promise<void>((resolve, reject) => blocker.once('error', reject).listen(port, '127.0.0.1', resolve));
  open.push({ close: () => new Promise((r) => blocker.close(r)) });
  return (blocker.address() as net.AddressInfo).port;
}

const start = async (port: number): Promise<DevServer> => {
  const s = await startDevServer({ port, staticDir: null });
  open.push(s);
  return s;
};

describe('the stand-in port', () => {
  it('fails with a message naming DEVSERVER_PORT when the chosen port is taken', async () => {
    const taken = await occupy(0);
    await expect(listenOnPort(String(taken), start)).rejects.toThrow(`Port ${taken} (DEVSERVER_PORT) is already in use: stop what runs there or choose another, e.g. DEVSERVER_PORT=${taken + 1} npm start`);
  });

  // `70000` passes the digits check and fails the range; the other three fail the digits check.
  it.each(['abc', '70000', '-1', '80a'])('refuses DEVSERVER_PORT=%s', async (value) => {
    await expect(listenOnPort(value, start)).rejects.toThrow(`DEVSERVER_PORT must be a port number from 0 to 65535, not "${value}"`);
  });

  it('falls back to a free port when the default one is taken', async () => {
    // Another program (or another helper's server) may hold the default port already.
    await occupy(DEFAULT_PORT).catch(() => undefined);
    const notes: string[] = [];
    const s = await listenOnPort(undefined, start, (m) => notes.push(m));
    expect(s.port).not.toBe(DEFAULT_PORT);
    expect(notes).toEqual([`Port ${DEFAULT_PORT} is already in use, so a free port is used instead (set DEVSERVER_PORT to choose one).`]);
    expect((await fetch(`${s.url}/dev/nothing`)).status).toBe(404);
  });
});
