// The web form of the host's file-preview view: shows what a browser can show
// (PDF, pictures, text) and reports its state on the view's channel.
import { useEffect, useState } from 'react';
import { lookupMimeType, objectUrl, readText } from '../platform/fs';
import { callApp, setChannelHandler } from '../platform/method_channel';
import { FILE_PREVIEWER_VIEW, previewerChannelName, registerPlatformView, SHOWN } from '../plugins/previewer/file_previewer';

const LOADING = 1;
const FAILED = 2;

function WebFileView({ path, viewId }: { path: string; viewId: number }) {
  const [content, setContent] = useState<{ url?: string; text?: string } | null>(null);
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
    report('loading', LOADING, '正在加载');
    const mime = lookupMimeType(path);
    const load = mime.startsWith('text/') ? readText(path).then((text) => ({ text })) : mime === 'application/pdf' || mime.startsWith('image/') ? objectUrl(path).then((url) => ({ url })) : Promise.reject(new Error('kind'));
    load.then(
      (c) => {
        if (!live) return;
        setContent(c);
        report('loading', SHOWN, '');
      },
      () => live && report('loadFailed', FAILED, '该文件暂不支持预览'),
    );
    return () => {
      live = false;
    };
  }, [path, viewId, round]);
  if (content?.text !== undefined) return <pre style={{ whiteSpace: 'pre-wrap', padding: 15, margin: 0, overflow: 'auto', height: '100%' }}>{content.text}</pre>;
  if (content?.url && lookupMimeType(path).startsWith('image/')) return <img src={content.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  if (content?.url) return <iframe title={path} src={content.url} style={{ width: '100%', height: '100%', border: 0 }} />;
  return null;
}

/** Registers the web view for the file-preview view type. */
export function install(): void {
  registerPlatformView(FILE_PREVIEWER_VIEW, (params, viewId) => <WebFileView path={String(params.path)} viewId={viewId} />);
}
