// The file previewer in Chromium: Word and spreadsheet files made by the app's own
// exports are shown, their readers load only then, and markup, script and script
// links inside them never run and show as text. Huge files are read in a worker
// without holding the page, show progress, stop at their cap and say so, and
// leaving ends the reading.
import fs, { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { docxOf, withBlobs, xlsxOf } from '../src/host/office_fixtures';
import { workbookBytes } from '../src/ocr/xlsx_export';
import { setAssetLoaderForTest } from '../src/ui/zorvex/result/assets';
import { wordBytes } from '../src/ui/zorvex/result/word_export';
import { hook, openHarness, screenshot, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';
import { peakGrowth } from './process_memory';

/**
 * The first two groups of tests open their pages in this shared browser session. The memory test
 * at the end takes only the server from it and starts a browser of its own.
 */
const standIn = useStandIn({ browser: true });
// The exporters run here in Node, so assets they ask for by relative path are read from the public
// folder on disk.
setAssetLoaderForTest(async (p) => new Uint8Array(readFileSync(path.join(import.meta.dirname, '../public', p))));

/**
 * Each payload sets the same global to its own number: 1 for the image, 2 for the script, 3 for
 * the link below. A failed check that it is undefined therefore shows which one ran.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';

/** The exported Word file with its first paragraph made a link to a script address. */
async function docxWithScriptLink(): Promise<Uint8Array> {
  const files = unzipSync(await wordBytes('点我\n正文'));
  const doc = strFromU8(files['word/document.xml']);
  // The closing tag is searched for from the opening one, so both ends belong to the same run. The
  // run is wrapped whole, which leaves its text in the document to be shown.
  const first = doc.indexOf('<w:r>');
  const end = doc.indexOf('</w:r>', first) + '</w:r>'.length;
  files['word/document.xml'] = strToU8(`${doc.slice(0, first)}<w:hyperlink r:id="rIdEvil">${doc.slice(first, end)}</w:hyperlink>${doc.slice(end)}`);
  const rels = strFromU8(files['word/_rels/document.xml.rels']);
  // A Word hyperlink holds only an id; its address stands in the relationships part. Without this
  // entry the link would point nowhere and the test would prove nothing about script addresses.
  files['word/_rels/document.xml.rels'] = strToU8(
    rels.replace('</Relationships>', '<Relationship Id="rIdEvil" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="javascript:window.__pwned=3" TargetMode="External"/></Relationships>'),
  );
  return zipSync(files);
}

describe('file previewer in the browser', () => {
  // Columns: title, path, maker of the bytes, and the texts to be found. The first text also
  // serves as the sign that the file is drawn, so it must be plain text the preview shows.
  it.each<[string, string, () => Promise<Uint8Array>, string[]]>([
    ['a Word export, markup in its paragraphs', '/temporary/share/a.docx', () => wordBytes(`识别结果第一行\n${IMG}\n${SCRIPT}`), ['识别结果第一行', IMG, SCRIPT]],
    ['a Word file whose paragraph links to a script address', '/temporary/share/b.docx', docxWithScriptLink, ['点我', '正文']],
    [
      'a spreadsheet export, markup in its cells',
      '/temporary/share/c.xlsx',
      () => workbookBytes([{ row: 1, col: 1, text: '姓名' }, { row: 1, col: 2, text: IMG }, { row: 2, col: 1, text: SCRIPT }]),
      ['姓名', IMG, SCRIPT],
    ],
  ])('%s', async (name, file, make, texts) => {
    const page = await standIn.session.newPage();
    const scripts: string[] = [];
    // Listening starts before the harness loads, so its own scripts are counted too; the count
    // taken after loading is the baseline that the reader's chunk must exceed.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openHarness(page, standIn.server);
    const before = scripts.length;
    await hook(page, 'preview', 'show', file, Array.from(await make()));
    const view = page.locator('.qv-file-previewer');
    await expect.poll(() => view.textContent(), { timeout: WAIT_MS }).toContain(texts[0]);
    expect(await page.locator('[data-testid="previewer-overlay"]').count()).toBe(0);
    const shown = (await view.textContent()) ?? '';
    // Finding the markup as literal text shows it was kept and escaped. Had it been dropped, or
    // parsed into elements, these strings would be missing from the text content.
    for (const t of texts) expect(shown).toContain(t);
    // No live element may come of the payloads. The link's text may stay, but not as an anchor
    // with an address.
    expect(await view.locator('script, img, a[href], [onerror], [onclick]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // The reader came in its own chunk, fetched only for this file.
    expect(scripts.length).toBeGreaterThan(before);
    await screenshot(page, `preview-${path.basename(file)}`);
    expect(standIn.session.errors, name).toEqual([]);
    await page.close();
  });
});

/**
 * Yields the paragraphs one by one, numbered from 1, so a paragraph's number is its position: with
 * a cap of 2000, 第2000段 is the last one shown.
 */
function* paragraphs(n: number) {
  for (let i = 1; i <= n; i++) yield `第${i}段`;
}

/**
 * The fields used from a Chromium trace event. Phase M is metadata, such as a thread's name, and
 * phase X a complete event with its durations in microseconds. The thread duration can be absent,
 * so it is optional.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The longest task on the page's main thread from now on, in milliseconds of CPU time (a trace's thread
 * duration): a loaded machine stretches a task's wall time, not its work.
 */
async function traceTasks(page: Page): Promise<() => Promise<{ cpuTask: number; timed: number }>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // Events arrive in batches, sent once tracing has ended, so the list is complete only after the
  // completion event awaited below.
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
  return async () => {
    // The listener is set before the end command is sent; set afterwards, it could miss the event
    // and wait for ever.
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    // Threads are keyed by process and thread id together, since the trace covers several
    // processes. The thread name events give the renderers' main threads; tasks on workers, where
    // the file is read, are left out.
    const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && e.tdur !== undefined);
    // Microseconds become milliseconds: 150000 gives 150. The leading 0 keeps an empty list from
    // giving minus infinity, and the number of timed tasks lets the caller tell a quick page from
    // a trace that caught nothing.
    return { cpuTask: Math.max(0, ...tasks.map((e) => e.tdur! / 1000)), timed: tasks.length };
  };
}

/** Longest main-thread stall from now on: long tasks and gaps between frames, with the progress texts seen. */
async function watchStalls(page: Page): Promise<() => Promise<{ longTask: number; frameGap: number; progress: string[] }>> {
  await page.evaluate(() => {
    const w = window as unknown as { __stalls: { longTask: number; frameGap: number; progress: string[] } };
    w.__stalls = { longTask: 0, frameGap: 0, progress: [] };
    const s = w.__stalls;
    // The browser reports only tasks of 50 ms or more here, so 0 means that none reached that
    // length.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (s.longTask = Math.max(s.longTask, e.duration)))).observe({ type: 'longtask' });
    let last = performance.now();
    // Each frame asks for the next, so a blocked main thread shows as a large gap between two
    // timestamps. The loop runs until the page closes.
    const frame = (t: number) => {
      s.frameGap = Math.max(s.frameGap, t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // A text is stored only when it differs from the one before, so unrelated changes in the page
    // don't fill the list with repeats.
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="previewer-overlay"] span')?.textContent ?? '';
      if (t && s.progress.at(-1) !== t) s.progress.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Reads the figures as they stand; the observers go on running.
  return () => page.evaluate(() => (window as unknown as { __stalls: { longTask: number; frameGap: number; progress: string[] } }).__stalls);
}

describe('huge files in the previewer', () => {
  // The last three columns are a text just inside the cap, one just past it, and the note. For the
  // single wide paragraph the final 尾 stands past the cap, so its absence shows that the paragraph
  // itself was cut.
  it.each<[string, string, () => Uint8Array, string, string, string]>([
    ['300,000 paragraphs of Word', '/temporary/share/long.docx', () => docxOf(paragraphs(300_000)), '第2000段', '第2001段', '预览已截断，仅显示文档开头部分'],
    ['one Word paragraph of 2,000,000 characters', '/temporary/share/wide.docx', () => docxOf([`${'长'.repeat(2_000_000)}尾`]), '长长长长', '尾', '预览已截断，仅显示文档开头部分'],
    ['300,000 rows of a spreadsheet', '/temporary/share/long.xlsx', () => xlsxOf([{ name: '表一', rows: 300_000, cols: 2, cell: (r, c) => `行${r}列${c}` }]), '行1000列2', '行1001列1', '仅显示前 1000 行'],
  ])('%s: the page never stalls, the preview stops at its cap and says so', async (_name, file, make, last, beyond, cutLine) => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    // The bytes are made and handed over before the watchers start, so that only the preview's own
    // work is measured.
    await hook(page, 'preview', 'write', file, Array.from(make()));
    const stalls = await watchStalls(page);
    const tasks = await traceTasks(page);
    await hook(page, 'preview', 'open', file);
    const view = page.locator('.qv-file-previewer');
    await expect.poll(() => view.textContent(), { timeout: WAIT_MS }).toContain(cutLine);
    const shown = (await view.textContent()) ?? '';
    expect(shown).toContain(last);
    expect(shown).not.toContain(beyond);
    // The stall figures are read before tracing is stopped, as they only explain a failure while
    // the trace decides it.
    const seen = await stalls();
    const traced = await tasks();
    // At least one percentage must have been seen on the way; the texts seen are given as the
    // message if none was.
    expect(seen.progress.some((t) => /^正在加载 \d+%$/.test(t)), seen.progress.join(' | ')).toBe(true);
    // Judged by CPU time, so the answer is the same on a loaded machine; the wall-time figures only say more on failure.
    expect(traced.timed, 'tasks traced with their CPU time').toBeGreaterThan(0);
    expect(traced.cpuTask, `longest task, CPU ms (wall: longest task ${seen.longTask} ms, frame gap ${seen.frameGap} ms)`).toBeLessThan(200);
    await page.getByText(cutLine).scrollIntoViewIfNeeded();
    await screenshot(page, `preview-cut-${path.basename(file)}`);
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });

  it('leaving while a huge file is read ends its worker', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    // The file is long so that its reading is still under way when the preview is closed.
    await hook(page, 'preview', 'write', '/temporary/share/leave.docx', Array.from(docxOf(paragraphs(300_000))));
    // Waiting for the worker begins before the file is opened, so its start can't be missed. The
    // URL filter passes over other workers.
    const started = page.waitForEvent('worker', { predicate: (w) => w.url().includes('office_preview_worker') });
    await hook(page, 'preview', 'open', '/temporary/share/leave.docx');
    const worker = await started;
    // The close listener is likewise set before the preview is left. If the worker lived on, the
    // wait below would not end and the test would time out.
    const closed = new Promise<void>((resolve) => worker.on('close', () => resolve()));
    await hook(page, 'preview', 'close');
    await closed;
    expect(await page.locator('.qv-file-previewer').count()).toBe(0);
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });
});

describe('a small file that unpacks to gigabytes', () => {
  it('a 1.8 MB Word file of 30 parts of 60 MB is shown within a few hundred MB and says parts were left out', async () => {
    // Thirty parts of 60 MB make 1800 MB unpacked, against under 2 MB packed; holding even a third
    // of them would break the 500 MB limit below.
    const bytes = withBlobs(docxOf(['第一段', '第二段']), 30, 60 * 1024 * 1024);
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
    // A fresh profile folder marks this browser: the memory sampler finds its process by the
    // profile path on the command line.
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-memory-'));
    try {
      await withBrowser(
        async (s) => {
          const page = await s.newPage();
          await openHarness(page, standIn.server);
          await hook(page, 'preview', 'write', '/temporary/share/blobs.docx', Array.from(bytes));
          const view = page.locator('.qv-file-previewer');
          // Writing the file comes before this call, so the memory it costs belongs to the
          // baseline and only opening the preview counts as growth.
          const growth = await peakGrowth(profileDir, async () => {
            await hook(page, 'preview', 'open', '/temporary/share/blobs.docx');
            await expect.poll(() => view.textContent(), { timeout: WAIT_MS }).toContain('预览已截断，文件过大，部分内容未显示');
          });
          console.log(`browser memory growth while previewing: ${Math.round(growth / 2 ** 20)} MB`);
          expect(await view.textContent()).toContain('第二段');
          expect(growth).toBeLessThan(500 * 1024 * 1024);
          await screenshot(page, 'preview-parts-cut');
          expect(s.errors).toEqual([]);
        },
        { profileDir },
      );
    } finally {
      // The folder is removed after a failure too, once the browser using it is done.
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
