// What a spreadsheet preview costs Chromium: the browser's peak growth while it
// shows workbooks at the row and column caps (empty, one-character and
// ten-character cells, several sheets, one huge shared string) and ordinary ones,
// each in a fresh browser. The cell charge and the text budget are set by these
// figures: the worst cases stay under 500 MB, the ordinary ones show whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { xlsxCorners, xlsxOf, xlsxOneString } from '../src/host/office_fixtures';
import { buildForBench } from './browser';

const TARGET_MB = 500;
const TEN = '一二三四五六七八九十';
const ordinary = (sheets: number) => xlsxOf(Array.from({ length: sheets }, (_, k) => ({ name: `表${k + 1}`, rows: 200, cols: 20, cell: () => TEN })));

/** Name, workbook, and whether it must show whole (else: cut, under the target). */
const BOOKS: [string, () => Uint8Array, boolean][] = [
  ['5 empty sheets at the caps', () => xlsxCorners(1000, 100, 5), false],
  ['5 sheets at the caps, 1-character cells', () => xlsxOneString('字', 1000, 100, 5), false],
  ['5 sheets at the caps, 2-character cells', () => xlsxOneString('字字', 1000, 100, 5), false],
  ['5 sheets at the caps, 10-character cells', () => xlsxOneString(TEN, 1000, 100, 5), false],
  ['5 sheets at the caps, 100-character cells', () => xlsxOneString('字'.repeat(100), 1000, 100, 5), false],
  ['60 empty sheets of 1000 rows × 1 column', () => xlsxCorners(1000, 1, 60), false],
  ['1 sheet at the caps, every cell one 64 KB string', () => xlsxOneString('字'.repeat(64 * 1024), 1000, 100), false],
  ['5 sheets of 200 × 20, 10-character cells', () => ordinary(5), true],
];

export default async function run(): Promise<void> {
  const { launchBrowser, openHarness, hook } = await import('../e2e/helpers');
  const { peakGrowth } = await import('../e2e/process_memory');
  const out = await buildForBench();
  const server = await startDevServer({ port: 0, staticDir: out });
  let missed = 0;
  try {
    console.log('workbook | cells shown | characters shown | cut | browser growth | target');
    for (const [name, make, whole] of BOOKS) {
      const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-memory-'));
      const s = await launchBrowser({ profileDir });
      try {
        const page = await s.newPage();
        await openHarness(page, server);
        await hook(page, 'preview', 'write', '/temporary/share/bench.xlsx', Array.from(make()));
        const shown = () =>
          page.evaluate(() => {
            const view = document.querySelector('.qv-file-previewer');
            const cells = [...(view?.querySelectorAll('td') ?? [])];
            return { ready: !!view?.querySelector('table'), cut: !!view?.querySelector('.qv-preview-cut'), cells: cells.length, chars: cells.reduce((n, c) => n + (c.textContent?.length ?? 0), 0) };
          });
        const growth = await peakGrowth(profileDir, async () => {
          await hook(page, 'preview', 'open', '/temporary/share/bench.xlsx');
          // Rows are drawn a step at a time: done once the count holds for a while.
          for (let last = -1; ; ) {
            await new Promise((r) => setTimeout(r, 1500));
            const now = await shown();
            if (now.ready && now.cells === last) break;
            last = now.cells;
          }
        });
        const { cells, chars, cut } = await shown();
        const mb = Math.round(growth / 2 ** 20);
        const ok = whole ? !cut && mb < TARGET_MB : mb < TARGET_MB;
        if (!ok) missed++;
        console.log(`${name} | ${cells} | ${chars} | ${cut ? 'cut' : 'whole'} | ${mb} MB | ${whole ? 'whole, ' : ''}under ${TARGET_MB} MB: ${ok ? 'met' : 'MISSED'}`);
      } finally {
        await s.close();
        fs.rmSync(profileDir, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
  if (missed) process.exitCode = 1;
}
