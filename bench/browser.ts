// Running a benchmark inside Chromium: build the current sources with the test
// hooks (the tests' build mode) into a folder of the benchmark's own (others may
// be building), serve it, open the harness.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';

export async function buildForBench(extraArgs: string[] = []): Promise<string> {
  const root = path.resolve(import.meta.dirname, '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-'));
  for (let attempt = 0; ; attempt++) {
    try {
      execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'test', '--outDir', out, '--emptyOutDir', ...extraArgs], { cwd: root, stdio: 'pipe' });
      return out;
    } catch (e) {
      // Another build of the project holds the lock for a while.
      if (attempt >= 24 || !String((e as { stderr?: Buffer }).stderr).includes('another Vite build')) throw e;
      await new Promise((r) => setTimeout(r, 5000));
    }
  }
}

/** Serves `out`, opens the harness page in a fresh browser, runs `fn`, cleans up. */
export async function withHarness<T>(out: string, fn: (page: Page, server: DevServer) => Promise<T>): Promise<T> {
  const { launchBrowser, openHarness } = await import('../e2e/helpers');
  const { startDevServer } = await import('../devserver/server');
  const server = await startDevServer({ port: 0, staticDir: out });
  const s = await launchBrowser();
  try {
    const page = await s.newPage();
    await openHarness(page, server);
    return await fn(page, server);
  } finally {
    await s.close();
    await server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Prints the Node figures, then the Chromium ones (or why Chromium was not measured). */
export async function printNodeThenChromium(node: () => Promise<string[]>, chromium: () => Promise<string[]>): Promise<void> {
  for (const line of await node()) console.log(line);
  try {
    for (const line of await chromium()) console.log(line);
  } catch (e) {
    console.log(`chromium: not measured (${(e as Error).message.split('\n')[0]})`);
  }
}
