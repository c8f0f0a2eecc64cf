// The web form of the host's file-preview view: shows what a browser can show
// (PDF, pictures, text) and renders Word and spreadsheet files itself, reporting
// its state on the view's channel.
import { useEffect, useState } from 'react';
import { lookupMimeType, objectUrl, readBytes, readText } from '../platform/fs';
import { callApp, setChannelHandler } from '../platform/method_channel';
import { FILE_PREVIEWER_VIEW, previewerChannelName, registerPlatformView, SHOWN } from '../plugins/previewer/file_previewer';
import { docxToSafeHtml, xlsxToTables, type SheetTable } from './office_preview';
import './file_previewer.css';

const LOADING = 1;
const FAILED = 2;

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const previewTexts = {
  loading: '正在加载',
  unsupported: '该文件暂不支持预览',
  broken: '文件打开失败',
} as const;

type Content = { url: string } | { text: string } | { html: string } | { sheets: SheetTable[] };

class Unsupported extends Error {}

function load(path: string): Promise<Content> {
  const mime = lookupMimeType(path);
  if (mime.startsWith('text/')) return readText(path).then((text) => ({ text }));
  if (mime === 'application/pdf' || mime.startsWith('image/')) return objectUrl(path).then((url) => ({ url }));
  if (mime === DOCX) return readBytes(path).then(docxToSafeHtml).then((html) => ({ html }));
  if (mime === XLSX) return readBytes(path).then(xlsxToTables).then((sheets) => ({ sheets }));
  return Promise.reject(new Unsupported());
}

const fill = { padding: 15, margin: 0, overflow: 'auto', height: '100%', boxSizing: 'border-box' } as const;
const cellStyle = { border: '1px solid #d9d9d9', padding: '4px 8px', whiteSpace: 'pre-wrap', verticalAlign: 'top' } as const;

function Sheets({ sheets }: { sheets: SheetTable[] }) {
  return (
    <div className="qv-preview-sheets" style={fill}>
      {sheets.map((s, i) => (
        <section key={i} style={{ marginBottom: 16 }}>
          {sheets.length > 1 && <h4 style={{ margin: '0 0 8px' }}>{s.name}</h4>}
          <table style={{ borderCollapse: 'collapse', fontSize: 13 }}>
            <tbody>
              {s.rows.map((row, r) => (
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
          {s.cut && <div style={{ color: '#999', fontSize: 12, marginTop: 6 }}>…</div>}
        </section>
      ))}
    </div>
  );
}

function WebFileView({ path, viewId }: { path: string; viewId: number }) {
  const [content, setContent] = useState<Content | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    const ch = previewerChannelName(viewId);
    setChannelHandler(ch, (call) => {
      if (call.method === 'reloadView') setRound((r) => r + 1);
      return null;
    });
    return () => setChannelHandler(ch, null);
  }, [viewId]);
  useEffect(() => {
    let live = true;
    const ch = previewerChannelName(viewId);
    const report = (method: string, code: number, message: string) => void callApp(ch, method, { code, message }).catch(() => {});
    report('loading', LOADING, previewTexts.loading);
    load(path).then(
      (c) => {
        if (!live) return;
        setContent(c);
        report('loading', SHOWN, '');
      },
      (e) => live && report('loadFailed', FAILED, e instanceof Unsupported ? previewTexts.unsupported : previewTexts.broken),
    );
    return () => {
      live = false;
    };
  }, [path, viewId, round]);
  if (!content) return null;
  if ('text' in content) return <pre style={{ ...fill, whiteSpace: 'pre-wrap' }}>{content.text}</pre>;
  // Sanitised by docxToSafeHtml: no script, handlers or links survive.
  if ('html' in content) return <div className="qv-preview-doc" style={{ ...fill, lineHeight: 1.6, wordBreak: 'break-word' }} dangerouslySetInnerHTML={{ __html: content.html }} />;
  if ('sheets' in content) return <Sheets sheets={content.sheets} />;
  if (lookupMimeType(path).startsWith('image/')) return <img src={content.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  return <iframe title={path} src={content.url} style={{ width: '100%', height: '100%', border: 0 }} />;
}

/** Registers the web view for the file-preview view type. */
export function install(): void {
  registerPlatformView(FILE_PREVIEWER_VIEW, (params, viewId) => <WebFileView path={String(params.path)} viewId={viewId} />);
}
