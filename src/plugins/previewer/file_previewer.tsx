// Shows a file in the host's file-preview view. The view reports its loading
// state on a channel of its own; until it reports 3 (shown) its message and
// "重试" cover it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MethodChannel, PlatformException, type MethodCall } from '../../platform/method_channel';

export const FILE_PREVIEWER_VIEW = 'qalvenor/file_previewer';
export const SHOWN = 3;

/** A host view: built with its creation parameters and the id its channel is named after. */
export type PlatformViewFactory = (params: Record<string, unknown>, viewId: number) => ReactNode;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

/** The host registers how it builds a view type; without one the previewer says the platform is not supported. */
export function registerPlatformView(type: string, factory: PlatformViewFactory | null): void {
  if (factory) factories.set(type, factory);
  else factories.delete(type);
}

export function previewerChannelName(viewId: number): string {
  return FILE_PREVIEWER_VIEW + String(viewId);
}

export interface PreviewStatus {
  code: number | null;
  message: string;
}

/** Answers the host's calls on one view's channel; other methods are refused and change nothing. */
export function previewerHandler(onStatus: (s: PreviewStatus) => void, log: (t: string) => void = () => {}) {
  return (call: MethodCall): null => {
    log('call -> ' + call.method);
    if (call.method !== 'loading' && call.method !== 'loadFailed') throw new PlatformException('notImplemented', `${call.method} not handled`);
    const args = (call.arguments ?? {}) as { code?: unknown; message?: unknown };
    onStatus({ code: typeof args.code === 'number' ? args.code : null, message: typeof args.message === 'string' ? args.message : '' });
    return null;
  };
}

export function FilePreviewer({ path }: { path: string }) {
  const [viewId] = useState(() => nextViewId++);
  const [status, setStatus] = useState<PreviewStatus>({ code: null, message: '' });
  const channel = useRef<MethodChannel | null>(null);
  useEffect(() => {
    const c = new MethodChannel(previewerChannelName(viewId));
    c.setMethodCallHandler(previewerHandler(setStatus));
    channel.current = c;
    return () => c.setMethodCallHandler(null);
  }, [viewId]);
  const factory = factories.get(FILE_PREVIEWER_VIEW);
  if (!factory) return <div style={{ padding: 24, textAlign: 'center' }}>不支持的平台</div>;
  const covered = status.code !== null && status.code !== SHOWN;
  return (
    <div className="qv-file-previewer" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {factory({ path }, viewId)}
      {covered && (
        <div data-testid="previewer-overlay" style={{ position: 'absolute', inset: 0, background: 'var(--qv-page-bg, #fff)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <span>{status.message}</span>
          <button type="button" style={{ background: 'var(--adm-color-primary, #4b92ff)', color: '#fff', border: 'none', borderRadius: 4, padding: '6px 16px' }} onClick={() => void channel.current?.invokeMethod('reloadView', { path }).catch(() => {})}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}
