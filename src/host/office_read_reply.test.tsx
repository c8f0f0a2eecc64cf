// @vitest-environment happy-dom
// No failure of the preview's worker leaves the page waiting: a reader that
// throws, an answer the structured clone refuses, the worker's error, an answer
// the page cannot read and a send that throws all end in "文件打开失败" with
// "重试", and 重试 reads the file again.
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFs, setFsBackend, writeBytes } from '../platform/fs';
import { resetChannelHandlers } from '../platform/method_channel';
import { FILE_PREVIEWER_VIEW, FilePreviewer, registerPlatformView } from '../plugins/previewer/file_previewer';
import { install, previewTexts } from './file_previewer';
import { xlsxOf } from './office_fixtures';
import { Aborted, awaitReply, serveReads, type OfficeReply, type OfficeRequest, type Readers, type ReplyScope, type WorkerPort } from './office_read_reply';
import { readDocx, readXlsx } from './office_reader';

/** A worker scope whose sends go through the structured clone, as a real worker's do. */
function scopeOf(deliver: (m: OfficeReply) => void): ReplyScope {
  // The clone runs inside `postMessage`, so a value it refuses throws back into `serveReads` at
  // once and `deliver` never sees it.
  return { onmessage: null, postMessage: (m) => deliver(structuredClone(m)) };
}

const request = (kind: OfficeRequest['kind'] = 'xlsx') => ({ data: { kind, bytes: new Uint8Array(1) } }) as MessageEvent<OfficeRequest>;

describe('the worker answers every request once', () => {
  // The function in `format` is what the structured clone cannot copy.
  const uncloneable = { rows: [['a']], format: () => 'a' };
  // Each row gives the reader and the exact replies expected, in order. The clone's message is
  // matched loosely, as its wording belongs to the engine.
  it.each<[string, Readers['xlsx'], OfficeReply[]]>([
    ['a value', async (_b, p) => (p(0.5), { rows: [['a']] }), [{ progress: 0.5 }, { value: { rows: [['a']] } }]],
    ['a value the structured clone refuses', async () => uncloneable, [{ failed: expect.stringMatching(/clone/i) as unknown as string }]],
    ['a reader that rejects', () => Promise.reject(new Error('Broken zip directory')), [{ failed: 'Broken zip directory' }]],
    ['a reader that throws before it starts', () => {
      // This throws before any promise exists; `serveReads` calls the reader inside a promise
      // executor, which turns the throw into a rejection that takes the same way out.
      throw new Error('Not an Office file');
    }, [{ failed: 'Not an Office file' }]],
  ])('%s', async (_n, read, replies) => {
    const seen: OfficeReply[] = [];
    const scope = scopeOf((m) => seen.push(m));
    serveReads(scope, { xlsx: read, docx: read });
    // `serveReads` has just put its handler on the scope, so this call stands for a message
    // arriving.
    scope.onmessage!(request());
    // Replies come in later microtasks, so wait for the expected number; the full comparison after
    // it also fails on a surplus reply that has arrived by then.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(replies.length));
    expect(seen).toEqual(replies);
  });

  it('when not even the failure goes out, the error is thrown where the page sees it as the worker\'s error', async () => {
    const later: (() => void)[] = [];
    // Timer callbacks are collected rather than run: thrown from a real timer, the error would be
    // uncaught and fail the test run instead of being checked.
    const timer = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void) => (later.push(fn), 0)) as unknown as typeof setTimeout);
    try {
      const scope: ReplyScope = {
        onmessage: null,
        postMessage: () => {
          // Both sends hit this, first the value and then the failure message, which leaves `fail`
          // only its timer.
          throw new DOMException('out of memory', 'DataCloneError');
        },
      };
      serveReads(scope, { xlsx: async () => 1, docx: async () => 1 });
      scope.onmessage!(request());
      // Lets the promise chain in `serveReads` run out by microtasks alone, since timers are
      // replaced here and waiting on one would never end.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    } finally {
      // Put back even if the steps above throw, or later tests would wait on timers that never
      // fire.
      timer.mockRestore();
    }
    expect(later).toHaveLength(1);
    // Running the collected callback throws the original error, the one a worker would raise as
    // its error event.
    expect(later[0]).toThrow('out of memory');
  });
});

describe('the page waits for one answer', () => {
  // `send` runs inside `postMessage` and gets the port itself, so a case can fire a handler
  // straight away. That works because `awaitReply` sets its handlers before it sends.
  const port = (send: (p: WorkerPort) => void = () => {}): WorkerPort => {
    const p: WorkerPort = { onmessage: null, onerror: null, onmessageerror: null, postMessage: () => send(p) };
    return p;
  };
  it.each<[string, (p: WorkerPort) => void, string]>([
    ['a failure reply', (p) => p.onmessage!({ data: { failed: 'Broken zip directory' } } as MessageEvent<OfficeReply>), 'Broken zip directory'],
    ['an answer that is none', (p) => p.onmessage!({ data: null } as unknown as MessageEvent<OfficeReply>), 'Preview worker answered nothing'],
    ['the worker\'s error', (p) => p.onerror!(new Event('error')), 'Preview worker failed'],
    ['an answer the page cannot read', (p) => p.onmessageerror!(new MessageEvent('messageerror')), 'Preview worker answer could not be read'],
    ['a send that throws', () => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    }, 'could not be cloned'],
  ])('%s ends it', async (_n, send, message) => {
    const progress = vi.fn();
    // The signal is never aborted here, so only what the port does can settle the wait.
    await expect(awaitReply(port(send), 'xlsx', new Uint8Array(3), new AbortController().signal, progress)).rejects.toThrow(message);
  });

  it('progress is passed on, then the answer ends it; leaving ends it too', async () => {
    const progress = vi.fn();
    // Both messages arrive during the send: 0.3 goes to `progress` and leaves the promise open,
    // then 7 resolves it.
    const answer = awaitReply<number>(port((p) => [{ progress: 0.3 }, { value: 7 }].forEach((data) => p.onmessage!({ data } as MessageEvent<OfficeReply>))), 'xlsx', new Uint8Array(3), new AbortController().signal, progress);
    expect([await answer, progress.mock.calls]).toEqual([7, [[0.3]]]);
    const leave = new AbortController();
    // This port never answers, so the abort alone can end the wait.
    const left = awaitReply(port(), 'docx', new Uint8Array(3), leave.signal, progress);
    leave.abort();
    // The class is checked, not the message: `Aborted` is how a caller tells leaving from a failed
    // read.
    await expect(left).rejects.toBeInstanceOf(Aborted);
  });
});

/** How the stand-in worker behaves when the page sends it the file. */
type Behaviour = (w: FakeWorker, req: OfficeRequest) => void;

/**
 * Stands in for the global `Worker`. The view makes its own instances, so the test reaches them
 * through the static `made` and steers them through the static `behave`, which is looked up at
 * each send and can be changed between the first try and the retry.
 */
class FakeWorker implements WorkerPort {
  static behave: Behaviour = () => {};
  static made: FakeWorker[] = [];
  onmessage: WorkerPort['onmessage'] = null;
  onerror: WorkerPort['onerror'] = null;
  onmessageerror: WorkerPort['onmessageerror'] = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: OfficeRequest): void {
    FakeWorker.behave(this, m);
  }
  terminate(): void {
    // Only records the call; replies already queued on a timer are still delivered.
    this.terminated = true;
  }
}

/** The real worker code behind the stand-in, with these readers. */
const serving =
  (readers: Readers): Behaviour =>
  (w, req) => {
    // The clone happens at once, so a refusal reaches `serveReads`, while the delivery waits for a
    // later task, as a message from another thread would.
    const scope = scopeOf((m) => setTimeout(() => w.onmessage?.({ data: m } as MessageEvent<OfficeReply>)));
    serveReads(scope, readers);
    scope.onmessage!({ data: req } as MessageEvent<OfficeRequest>);
  };

describe('the preview view when its worker fails', () => {
  beforeEach(() => {
    setFsBackend(new MemoryFs());
    install();
    // The list is static and would otherwise carry workers over from the case before.
    FakeWorker.made = [];
    // `readInWorker` reads the file in-process unless both `Worker` and `window` exist; the test
    // environment supplies the window, this the worker.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    resetChannelHandlers();
    registerPlatformView(FILE_PREVIEWER_VIEW, null);
  });

  it.each<[string, Behaviour]>([
    ['its answer is refused by the structured clone', serving({ docx: readDocx, xlsx: async () => [{ name: 'S', rows: [[() => 'a']] }] })],
    ['it fails', (w) => setTimeout(() => w.onerror?.(new Event('error')))],
    ['its answer cannot be read', (w) => setTimeout(() => w.onmessageerror?.(new MessageEvent('messageerror')))],
    ['the file cannot be sent to it', () => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    }],
  ])('%s: the page says the file could not be opened, and 重试 shows it', async (_n, behave) => {
    await writeBytes('/temporary/w.xlsx', xlsxOf([{ name: 'S', rows: 1, cols: 2, cell: (_r, c) => `格${c}` }]));
    // Set before rendering, because opening the view starts the read.
    FakeWorker.behave = behave;
    const view = render(<FilePreviewer path="/temporary/w.xlsx" />);
    // The overlay's text is the message followed directly by the button's label, hence the joined
    // string.
    await waitFor(() => expect(view.getByTestId('previewer-overlay').textContent).toBe(`${previewTexts.broken}重试`), { timeout: 15000 });
    // One worker was made for the failed try, and it was ended although the read failed:
    // `readInWorker` terminates in its `finally`.
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true]);
    // From here the same file goes through the real readers, so the retry must make a fresh read
    // to succeed.
    FakeWorker.behave = serving({ docx: readDocx, xlsx: readXlsx });
    fireEvent.click(view.getByText('重试'));
    await waitFor(() => expect(view.queryByTestId('previewer-overlay')).toBeNull(), { timeout: 15000 });
    // The overlay going away is not enough; the cells show that the retry's answer was drawn.
    expect([...view.container.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['格1', '格2']);
  });
});
