// The web form of the host's file-preview view: shows what a browser can show
// (PDF, pictures, text) and renders Word and spreadsheet files itself, reporting
// its state (with progress) on the view's channel. Leaving ends the reading.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lookupMimeType, objectUrl, readBytes, readText } from '../platform/fs';
import { callApp, setChannelHandler } from '../platform/method_channel';
import { FILE_PREVIEWER_VIEW, previewerChannelName, registerPlatformView, SHOWN } from '../plugins/previewer/file_previewer';
import { docxToSafeDoc, MAX_COLS, MAX_ROWS, xlsxToTables, type SafeDoc, type SheetTable } from './office_preview';
import './file_previewer.css';

/**
 * Sent as the code field of a report; a finished load sends the imported SHOWN in the same field.
 */
const LOADING = 1;
const FAILED = 2;

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const previewTexts = {
  loading: '正在加载',
  unsupported: '该文件暂不支持预览',
  broken: '文件打开失败',
  docCut: '预览已截断，仅显示文档开头部分',
  partsCut: '预览已截断，文件过大，部分内容未显示',
} as const;

/** The line under a sheet that shows only part of its rows or columns. */
export function sheetCutText(s: Pick<SheetTable, 'rowsCut' | 'colsCut'>): string | null {
  // A flag that is not set leaves a falsy entry, which the filter drops. With both flags set the
  // two phrases are joined by 、, and with neither the result is null, so Sheets draws no line at
  // all.
  const parts = [s.rowsCut && `前 ${MAX_ROWS} 行`, s.colsCut && `前 ${MAX_COLS} 列`].filter(Boolean);
  return parts.length ? `仅显示${parts.join('、')}` : null;
}

/**
 * WebFileView tells the four shapes apart by which key is present, so the keys must stay distinct.
 * Pictures and PDFs share the url shape and are separated again by MIME type when drawn.
 */
type Content = { url: string } | { text: string } | { doc: SafeDoc } | { sheets: SheetTable[] };

/**
 * Marks a type that load has no branch for, so the failure report can choose the unsupported text;
 * every other rejection is reported as broken.
 */
class Unsupported extends Error {}

/**
 * Only the Word and spreadsheet branches receive the signal and the progress callback. Text and
 * url reads cannot be stopped here, so the caller must check for an abort itself before using the
 * result.
 */
function load(path: string, signal: AbortSignal, progress: (share: number) => void): Promise<Content> {
  const mime = lookupMimeType(path);
  if (mime.startsWith('text/')) return readText(path).then((text) => ({ text }));
  if (mime === 'application/pdf' || mime.startsWith('image/')) return objectUrl(path).then((url) => ({ url }));
  if (mime === DOCX) return readBytes(path).then((b) => docxToSafeDoc(b, signal, progress)).then((doc) => ({ doc }));
  if (mime === XLSX) return readBytes(path).then((b) => xlsxToTables(b, signal, progress)).then((sheets) => ({ sheets }));
  // A rejection rather than a throw: this function is not async, so a throw would bypass the
  // rejection handler the caller passes to then.
  return Promise.reject(new Unsupported());
}

const fill = { padding: 15, margin: 0, overflow: 'auto', height: '100%', boxSizing: 'border-box' } as const;
const cellStyle = { border: '1px solid #d9d9d9', padding: '4px 8px', whiteSpace: 'pre-wrap', verticalAlign: 'top' } as const;

/** Cells rendered per step, so a full sheet never holds the page for long. */
const CELLS_PER_STEP = 3000;

function Sheets({ sheets }: { sheets: SheetTable[] }) {
  const total = sheets.reduce((n, s) => n + s.rows.length, 0);
  // Rows per step, from the widest first row among the sheets: 100 columns give 3000 / 100 = 30
  // rows. The inner 1 avoids dividing by zero when the sheets are empty, and the outer 1 keeps the
  // step from becoming 0, which would never reach the total.
  const step = Math.max(1, Math.floor(CELLS_PER_STEP / Math.max(1, ...sheets.map((s) => s.rows[0]?.length ?? 0))));
  const [shown, setShown] = useState(step);
  // Each timer raises shown, which runs the effect again and sets the next timer, until the rows
  // of all sheets are covered. Clearing it on cleanup stops the chain when the view goes away.
  useEffect(() => {
    if (shown >= total) return;
    const t = setTimeout(() => setShown((n) => n + step), 0);
    return () => clearTimeout(t);
  }, [shown, total, step]);
  let left = shown;
  return (
    <div className="qv-preview-sheets" style={fill}>
      {sheets.map((s, i) => {
        // The allowance runs through the sheets in order: with shown at 30 and sheets of 20 and 50
        // rows, the first draws 20 and the second 10. After that left goes negative, and without
        // the clamp slice would count from the end and draw rows too early.
        const rows = s.rows.slice(0, Math.max(0, left));
        left -= s.rows.length;
        // The notes about cut content wait until all of this sheet's rows are drawn, so they don't
        // appear under a table that is still growing.
        const cutText = sheetCutText(s);
        return (
          <section key={i} style={{ marginBottom: 16 }}>
            {sheets.length > 1 && <h4 style={{ margin: '0 0 8px' }}>{s.name}</h4>}
            <table style={{ borderCollapse: 'collapse', fontSize: 13 }}>
              <tbody>
                {rows.map((row, r) => (
                  <tr key={r}>
                    {row.map((text, c) => (
                      <td key={c} style={cellStyle}>
                        {text}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
            {cutText && rows.length === s.rows.length && <div className="qv-preview-cut">{cutText}</div>}
            {s.partsCut && rows.length === s.rows.length && <div className="qv-preview-cut">{previewTexts.partsCut}</div>}
          </section>
        );
      })}
    </div>
  );
}

/** The sanitised Word nodes, a chunk a frame, so laying out a long file never holds the page. */
function Doc({ doc }: { doc: SafeDoc }) {
  const ref = useRef<HTMLDivElement>(null);
  // The nodes go into an inner div for which React renders no children, so React does not touch
  // them and the cleanup may empty it freely. Clones are appended because append moves a node; the
  // originals must remain for another run of the effect.
  useLayoutEffect(() => {
    const el = ref.current!;
    let next = 0;
    let frame = 0;
    const put = () => {
      if (next < doc.parts.length) el.append(doc.parts[next++].cloneNode(true));
      if (next < doc.parts.length) frame = requestAnimationFrame(put);
    };
    // Called directly, so the first part is in place before the browser paints; the others follow
    // one per animation frame. A document with no parts requests no frame.
    put();
    return () => {
      cancelAnimationFrame(frame);
      el.replaceChildren();
    };
  }, [doc]);
  return (
    <div className="qv-preview-doc" style={{ ...fill, lineHeight: 1.6, wordBreak: 'break-word' }}>
      <div ref={ref} />
      {doc.cut && <div className="qv-preview-cut">{previewTexts.docCut}</div>}
      {doc.partsCut && <div className="qv-preview-cut">{previewTexts.partsCut}</div>}
    </div>
  );
}

function WebFileView({ path, viewId }: { path: string; viewId: number }) {
  const [content, setContent] = useState<Content | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    const ch = previewerChannelName(viewId);
    // A reload only raises round, which the loading effect depends on; that aborts the current
    // read and starts another. Every call is answered with null.
    setChannelHandler(ch, (call) => {
      if (call.method === 'reloadView') setRound((r) => r + 1);
      return null;
    });
    return () => setChannelHandler(ch, null);
  }, [viewId]);
  useEffect(() => {
    const abort = new AbortController();
    const ch = previewerChannelName(viewId);
    // Reports are sent without waiting, and a failed one is swallowed so that it neither disturbs
    // the loading nor surfaces as an unhandled rejection.
    const report = (method: string, code: number, message: string) => void callApp(ch, method, { code, message }).catch(() => {});
    report('loading', LOADING, previewTexts.loading);
    let pct = 0;
    const progress = (share: number) => {
      const next = Math.floor(share * 100);
      // Only a higher whole percentage is sent: shares of 0.251 and 0.259 both floor to 25, so the
      // second is silent. The assignment inside the message is what moves pct forward.
      if (next > pct && !abort.signal.aborted) report('loading', LOADING, `${previewTexts.loading} ${(pct = next)}%`);
    };
    load(path, abort.signal, progress).then(
      (c) => {
        // A read may finish after the path changed or the view closed; its result is dropped so it
        // cannot replace newer content or report a stale state.
        if (abort.signal.aborted) return;
        setContent(c);
        report('loading', SHOWN, '');
      },
      (e) => !abort.signal.aborted && report('loadFailed', FAILED, e instanceof Unsupported ? previewTexts.unsupported : previewTexts.broken),
    );
    // Leaving or reloading ends the reading (and its worker).
    return () => abort.abort();
  }, [path, viewId, round]);
  // Nothing is drawn before the first successful load; until then, and after a failure, the state
  // reaches the app only through the channel reports.
  if (!content) return null;
  if ('text' in content) return <pre style={{ ...fill, whiteSpace: 'pre-wrap' }}>{content.text}</pre>;
  if ('doc' in content) return <Doc doc={content.doc} />;
  // Keyed by the round, so a reload draws its rows a step at a time again.
  if ('sheets' in content) return <Sheets key={round} sheets={content.sheets} />;
  // Only the url shape is left here, and load gives it to pictures and PDFs alone, so whatever is
  // not a picture goes to the iframe.
  if (lookupMimeType(path).startsWith('image/')) return <img src={content.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  return <iframe title={path} src={content.url} style={{ width: '100%', height: '100%', border: 0 }} />;
}

/** Registers the web view for the file-preview view type. */
export function install(): void {
  registerPlatformView(FILE_PREVIEWER_VIEW, (params, viewId) => <WebFileView path={String(params.path)} viewId={viewId} />);
}
