// The in-app web view: one address in a frame, with a small script bridge for
// pages on the allow-list, and optional back, forward and refresh buttons.
import { useEffect, useReducer, useRef, useState } from 'react';
import { LeftOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { S } from '../../generated/l10n';
import { useNavigator, useOwnBack } from '../../platform/navigator';
import { useModel } from '../../provider/provider_widget';
import { AppBarIndicator } from '../../controls/app_bar';
import { UserModel } from '../../view_model/user_model';
import { showCustomerService } from '../main/contact_dialog';
import { bridgeOrigins, decideNavigation, handleBridgeMessage, removeHtmlLabel, unquoteTitle } from './web_bridge';
import { WebHistory } from './web_history';
import type { WebViewItem } from './web_view_item';
import './web_view.css';

export function WebViewTitle({ title, loaded }: { title: string | null; loaded: boolean }) {
  return (
    <div className="qv-webview-title" data-testid="webview-title">
      {loaded ? null : (
        <span style={{ marginRight: 5, display: 'inline-flex' }} data-testid="webview-busy">
          <AppBarIndicator />
        </span>
      )}
      <span className="qv-webview-title-text">{removeHtmlLabel(title) ?? ''}</span>
    </div>
  );
}

/** The frame's address when it is readable: only a page of the app's own origin is. */
function readableUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

// Scripts run, forms send; no pop-ups, no top navigation. Pages of the app's own
// origin are never shown, so "allow-same-origin" only keeps a foreign page its own origin.
/** How often the tab's history length is read for entries the page adds within itself. */
const SYNC_MS = 500;

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function WebViewPage({ item }: { item: WebViewItem }) {
  const userModel = useModel(UserModel, false);
  const nav = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new WebHistory());
  // The first address passes the same checks as any navigation.
  const [src, setSrc] = useState(() => (decideNavigation(item.url) === 'load' ? item.url : null));
  // The address of a load this page started, recorded when it finishes.
  const started = useRef<string | null>(src);
  // The address a reload put back its part after "#" into, once it has loaded.
  const refragment = useRef<string | null>(null);
  // A refused address loads nothing, so nothing is waited for.
  const [loaded, setLoaded] = useState(src === null);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  const load = (url: string) => {
    const f = frame.current;
    if (!f) return;
    started.current = url;
    f.src = url;
  };

  useEffect(() => {
    const origins = bridgeOrigins();
    const onMessage = (e: MessageEvent) => {
      // Checked on every message: the frame may have navigated elsewhere.
      if (!frame.current || e.source !== frame.current.contentWindow || !origins.has(e.origin)) return;
      const d = e.data as { channel?: unknown; message?: unknown } | null;
      if (!d || typeof d !== 'object' || typeof d.channel !== 'string') return;
      const origin = e.origin;
      const target = e.source as Window;
      void handleBridgeMessage(
        {
          userModel,
          navigator: nav,
          showCustomerService: () => void showCustomerService(nav),
          reply: (call, args) => target.postMessage({ call, args }, origin),
          origin,
          pageInfo: (title, url, move) => {
            const t = unquoteTitle(title ?? '');
            if (t !== '') item.title = t;
            if (url) history.report(url, window.history.length, move ?? undefined);
            rebuild();
          },
          load,
        },
        d.channel,
        d.message,
      ).catch(() => undefined);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [userModel, nav]);

  const onLoad = () => {
    const f = frame.current;
    if (readableUrl(f) !== null) {
      // The frame reached the app's own origin, whose pages could reach into the app: drop it.
      setSrc(null);
      setLoaded(true);
      return;
    }
    history.loaded(window.history.length, started.current);
    started.current = null;
    const back = refragment.current;
    refragment.current = null;
    if (back !== null) {
      // Reloaded without its part after "#" (an address that differs only there
      // would not load again): that part is put back, which may bring a load too.
      history.expectLoad();
      f?.contentWindow?.location.replace(back);
    }
    setLoaded(true);
    rebuild();
  };

  // Anchors and script history inside the page add entries without a load.
  useEffect(() => {
    if (!item.showNavigationBar) return;
    const id = setInterval(() => {
      if (history.sync(window.history.length)) rebuild();
    }, SYNC_MS);
    return () => clearInterval(id);
  }, []);

  // The user acting in the page moves the focus into the frame, which is all the app sees of it.
  useEffect(() => {
    const onBlur = () =>
      setTimeout(() => {
        if (frame.current && document.activeElement === frame.current) {
          history.touch();
          // A load from now on may be the user's link: the part after "#" is not put back into it.
          refragment.current = null;
          rebuild();
        }
      });
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, []);

  // Whether the last step of the tab's own entries came from the browser's back or forward.
  const byUser = useRef<boolean | null>(null);
  useEffect(() => {
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    if (!navigation) return;
    const onNavigate = (e: Event) => {
      const n = e as Event & { navigationType?: string; userInitiated?: boolean };
      if (n.navigationType === 'traverse') byUser.current = n.userInitiated === true;
    };
    navigation.addEventListener('navigate', onNavigate);
    return () => navigation.removeEventListener('navigate', onNavigate);
  }, []);

  // A foreign page's own history is out of reach; the tab's joint history steps the frame.
  const step = (dir: -1 | 1) => {
    if (history.step(dir, window.history.length)) window.history.go(dir);
    rebuild();
  };
  // Only an address the app knows can be loaded again: a foreign frame cannot be told to reload.
  const reload = () => {
    const url = history.reload();
    const w = frame.current?.contentWindow;
    if (url === null || !w) return;
    const hash = url.indexOf('#');
    refragment.current = hash >= 0 ? url : null;
    w.location.replace(hash >= 0 ? url.slice(0, hash) : url);
    rebuild();
  };
  // A back that reached the app's own entry and was not the user's leaves the page open.
  useOwnBack(() => {
    const user = byUser.current;
    byUser.current = null;
    if (!history.ownsBack(user)) return false;
    history.backToFirst();
    rebuild();
    return true;
  });

  return (
    <div className="qv-webview" data-testid="webview-page">
      <div className="qv-webview-bar">
        <button type="button" className="qv-webview-back" aria-label="返回" onClick={() => nav.pop()}>
          <LeftOutline fontSize={22} />
        </button>
        <WebViewTitle title={item.title} loaded={loaded} />
        <span style={{ width: 40 }} />
      </div>
      <div className="qv-webview-body">{src ? <iframe ref={frame} className="qv-webview-frame" src={src} title={item.title ?? ''} sandbox={FRAME_SANDBOX} onLoad={onLoad} data-testid="webview-frame" /> : null}</div>
      {item.showNavigationBar ? (
        <div className="qv-webview-nav" data-testid="webview-nav">
          <button type="button" aria-label="后退" disabled={!history.canGoBack} onClick={() => step(-1)}>
            <LeftOutline fontSize={24} />
          </button>
          <button type="button" aria-label="前进" disabled={!history.canGoForward} onClick={() => step(1)}>
            <RightOutline fontSize={24} />
          </button>
          <button type="button" aria-label={S.current.refresh} title={S.current.refresh} disabled={!history.canReload} onClick={reload}>
            <RedoOutline fontSize={24} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
