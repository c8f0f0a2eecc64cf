// Route "/": the bottom tabs with the camera button, and the start of the app
// from the user's side: consent, start steps, pop-up window, network return,
// splash ad on return and the exit dialog on the back key.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { initPangle } from '../../ad/pangle_init';
import { SplashOnResume } from '../../ad/ad_rules';
import { buildAppExitAd } from '../../ad/exit_ad';
import { ImageHelper, loadImageToMemory } from '../../config/resource_manager';
import { StorageManager } from '../../config/storage_manager';
import type { Label } from '../../data/model/label';
import type { WindowsInfo } from '../../data/model/app_config';
import { S } from '../../generated/l10n';
import { captureConfig } from '../../ocr/ocr_model';
import { rootNavigator, useWillPop } from '../../platform/navigator';
import { useNotifier } from '../../platform/change_notifier';
import { PlatformInfo } from '../../plugins/platform_info';
import { ThirdSdk } from '../../plugins/third_sdk';
import { isWebUrl } from '../../plugins/url_launcher';
import { useModel } from '../../provider/provider_widget';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { UserModel } from '../../view_model/user_model';
import { pushDialog } from '../helper/dialog_route';
import { DialogHelper, kWelcomeDialogConfirmed } from '../helper/dialog_helper_welcome';
import { deviceServices } from '../helper/device_services';
import { observeAppLifecycle } from './tab/app_lifecycle';
import { WebViewItem } from '../webview/web_view_item';
import { MainPage } from './main_page';
import { MainNewPage } from './main_new_page';
import { MinePage } from './mine/mine_page';
import { getAppConfig } from './tab_navigator';
import { TabNavigatorModel } from './tab_navigator_model';
import { observeConnectivity } from './connectivity';
import './home.css';

/**
 * Draws the root tab screen and runs the start steps around it. TabNavigator makes one
 * TabNavigatorModel and one StartSteps and hands both to TabNavigatorContent, which draws tabs
 * from the model and passes app lifecycle events to the steps. The steps fire their requests
 * without waiting for one another. The consent flag read here decides whether firstInit and
 * resumed send requests and whether a fetched pop-up may open. It is read afresh at each call, so
 * consent given during the session counts from then on.
 */
const consented = () => StorageManager.sharedPreferences.getBool(kWelcomeDialogConfirmed) === true;

/** The configured pop-up: only type 1 with a picture that loads; a tap opens a secure address (jump type 1). */
export async function dealShowWindows(window: WindowsInfo): Promise<void> {
  // An empty or missing background returns here as well, since there would be no picture to load.
  if (window.windowsType !== 1 || !window.windowsBackground) return;
  const bytes = await loadImageToMemory(window.windowsBackground);
  if (!bytes) return;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  await pushDialog<void>(
    rootNavigator,
    (d) => (
      <div className="qv-home-window" data-testid="home-window">
        <button type="button" className="qv-home-window-close" data-testid="home-window-close" onClick={() => d.pop()}>
          <img alt="关闭" src={ImageHelper.wrapAssets('ic_guide_purchase_colse.png')} width={28} height={28} />
        </button>
        <img
          alt={window.windowsTitle ?? ''}
          src={url}
          className="qv-home-window-picture"
          onClick={() => {
            const target = window.windowsJumpUrl ?? '';
            // With another jump type, or an address isWebUrl rejects, the tap does nothing and the
            // dialog stays open.
            if (window.windowsJumpType !== 1 || !isWebUrl(target)) return;
            // The dialog is popped before the web view is pushed, so going back from the web view
            // does not land on the pop-up again.
            d.pop();
            void rootNavigator.pushNamed('webview', new WebViewItem({ title: window.windowsTitle, url: target, showNavigationBar: true }));
          }}
        />
      </div>
    ),
    { barrierDismissible: false, backCloses: true },
  );
  // The awaited push lasts until the dialog is popped, so the picture is off the screen by now.
  // Revoking sooner could break an image still loading, and without it the bytes would stay in
  // memory as long as the document lives.
  URL.revokeObjectURL(url);
}

/** Starts an outside SDK; its failure never stops the start steps. */
function safely(start: () => Promise<unknown>): void {
  // Two kinds of failure are covered: the promise's catch takes a rejection, while the try block
  // takes an exception thrown before any promise exists.
  try {
    void start().catch(() => undefined);
  } catch {
    // a host without the SDK
  }
}

/** The start steps of the root page, run once per page however often the host says the splash ended. */
export class StartSteps {
  /**
   * Set before the first step runs and never reset, so a second firstInit call returns at once
   * even while the first one's requests are still open.
   */
  private started = false;
  constructor(private readonly model: TabNavigatorModel) {}

  /**
   * An arrow field, so it keeps its "this" when handed over as a bare callback. Consent is checked
   * when the window is offered, not when the fetch was started.
   */
  offerWindow = (w: WindowsInfo): void => {
    if (consented()) void dealShowWindows(w);
  };

  firstInit(): void {
    if (this.started) return;
    this.started = true;
    if (consented()) {
      void DialogHelper.checkPermission().catch(() => false);
      void this.model.initVersionData();
      void this.model.fetchUserInfo({ onCall: this.offerWindow });
    }
    // Called with or without stored consent. The branch above starts no SDK; those starts sit in
    // onAgree, which is reached through this callback.
    void DialogHelper.showWelcomeDialog(rootNavigator, () => this.onAgree());
  }

  onAgree(): void {
    void DialogHelper.checkPermission().catch(() => false);
    safely(() => ThirdSdk.sdkInit());
    safely(() => initPangle());
    void this.model.initVersionData();
    const windows = getAppConfig().windows;
    // Takes only the first entry of the configuration already held. The fetch below may offer a
    // window of its own through offerWindow.
    if (windows && windows.length > 0 && windows[0]) void dealShowWindows(windows[0]);
    void this.model.fetchUserInfo({ onCall: this.offerWindow });
  }

  /** Back on the network after the first event: report, log in and fetch the switches again. */
  networkChanged(online: boolean, first: boolean): void {
    // Going offline leaves nothing to fetch with, and the first event tells the state found at the
    // start rather than a return of the network.
    if (!online || first) return;
    void this.model.initApp();
    void this.model.fetchUserInfo();
    void this.model.initVersionData();
  }

  resumed(): void {
    // Before consent, coming back to the app sends none of these requests.
    if (!consented()) return;
    void this.model.fetchAppConfig();
    void this.model.fetchVersionFlag();
    void this.model.fetchReviewInfo();
  }
}

/**
 * Keyed by the label's id, not its place in the bar. Each pair holds the unselected picture first
 * and the selected one second, the order tabIcon relies on when it picks index 0 or 1.
 */
const builtInIcons: Record<number, [string, string]> = {
  0: ['tab_home_unselected.png', 'tab_home_selected.png'],
  1: ['tab_main_unselected.png', 'tab_main_selected.png'],
  2: ['tab_main_unselected.png', 'tab_main_selected.png'],
  3: ['tab_mine_unselected.png', 'tab_mine_selected.png'],
};

/** The icon of a label: a configured network picture (not an asset path), else the built-in one. */
export function tabIcon(label: Label, selected: boolean): string | null {
  const own = selected ? label.selectedIcon : label.defaultIcon;
  if (own && !own.startsWith('assets') && isWebUrl(own)) return own;
  // A missing id becomes -99, which has no entry, so the result is null and the bar draws an empty
  // spacer. Id 3 while selected reads element 1 of its pair, tab_mine_selected.png.
  const b = builtInIcons[label.lableId ?? -99];
  return b ? ImageHelper.wrapAssets(b[selected ? 1 : 0]) : null;
}

/**
 * Chooses the page by label id, so a page follows its label when the configured order changes. An
 * id without a page, such as 2, gives an empty body.
 */
function TabPage({ id, model }: { id: number | null; model: TabNavigatorModel }): ReactNode {
  switch (id) {
    case 0:
      return <MainNewPage />;
    case 1:
      return <MainPage />;
    case 3:
      return <MinePage tabModel={model} />;
    default:
      return null;
  }
}

/**
 * Does not close itself: it reports the choice through onClose, and the caller pops the dialog
 * with that value.
 */
function ExitDialog({ onClose }: { onClose: (exit: boolean) => void }) {
  return (
    <div className="qv-exit-dialog" data-testid="exit-dialog">
      {buildAppExitAd()}
      <div className="qv-exit-text">{'您确认要退出' + S.current.appName + '吗?'}</div>
      <div className="qv-exit-buttons">
        <button type="button" onClick={() => onClose(false)}>
          再用用
        </button>
        <button type="button" onClick={() => onClose(true)}>
          确认退出
        </button>
      </div>
    </div>
  );
}

function TabNavigatorContent({ model, steps }: { model: TabNavigatorModel; steps: StartSteps }) {
  useNotifier(model);
  // Tabs are built on first use and then kept, so each keeps its state.
  const visited = useRef(new Set<number>());
  // Written during render, before the labels are mapped, so a newly selected tab is built in the
  // same pass. Done in an effect, its body would stay empty until some later render. Visited tabs
  // are hidden by style and not unmounted.
  visited.current.add(model.pageIndex);

  // Answers false on both paths, so the back key never pops this root route. From tab 3 the first
  // press goes to tab 0, and the next one asks whether to exit.
  useWillPop(async () => {
    if (model.pageIndex !== 0) {
      model.updateSelectIndex(0);
      return false;
    }
    const exit = await pushDialog<boolean>(rootNavigator, (d) => <ExitDialog onClose={(v) => d.pop(v)} />, { barrierDismissible: true, backCloses: true });
    // Compared with true because a dialog closed by the barrier or the back key need not carry an
    // answer; such a close must not end the app.
    if (exit === true) deviceServices().exitApp();
    return false;
  });

  useEffect(() => {
    const splash = new SplashOnResume(() => void rootNavigator.pushNamed('splash'));
    const stop = observeAppLifecycle((s) => {
      if (s === 'paused') splash.paused();
      else {
        splash.resumed();
        steps.resumed();
      }
    });
    // The observer stops first, so no lifecycle event can reach the splash object after it is
    // disposed.
    return () => {
      stop();
      splash.dispose();
    };
  }, [steps]);

  // Stays below the hooks: returning earlier would change how many hooks run between the busy and
  // the ready render, which React does not allow.
  if (model.busy) return <ViewStateBusyWidget />;
  const labels = model.labels;
  return (
    <div className="qv-tabs" data-testid="tab-navigator">
      <div className="qv-tabs-body">
        {labels.map((l, i) =>
          visited.current.has(i) ? (
            <div key={i} className="qv-tab-page" style={{ display: i === model.pageIndex ? 'block' : 'none' }} data-tab={l.lableId ?? ''}>
              <TabPage id={l.lableId} model={model} />
            </div>
          ) : null,
        )}
      </div>
      <nav className="qv-tab-bar">
        {labels.map((l, i) => {
          // The bar's highlight follows currentIndex, while the body above shows the page at
          // pageIndex.
          const selected = i === model.currentIndex;
          const icon = tabIcon(l, selected);
          // The middle slot only keeps the camera button's place: it takes no tap of its own.
          if (i === 1)
            return (
              <div key={i} className="qv-tab-item" data-testid={'tab-' + i} aria-hidden>
                <span style={{ height: 20 }} />
                <span className="qv-tab-title">{l.lableName}</span>
              </div>
            );
          return (
            <button
              key={i}
              type="button"
              className={'qv-tab-item' + (selected ? ' qv-selected' : '')}
              data-testid={'tab-' + i}
              onClick={() => model.updateSelectIndex(i)}
            >
              {icon && l.lableId !== 2 ? <img alt="" className="qv-tab-icon" src={icon} width={20} height={20} /> : <span style={{ height: 20 }} />}
              <span className="qv-tab-title">{l.lableName}</span>
            </button>
          );
        })}
        <button
          type="button"
          className="qv-camera-button"
          data-testid="camera-button"
          onClick={() => void rootNavigator.pushNamed('zorvex_page', captureConfig())}
        >
          <img alt="拍照" src={ImageHelper.wrapAssets('ic_camare.png')} width={59} height={59} />
        </button>
      </nav>
    </div>
  );
}

export function TabNavigator() {
  const userModel = useModel(UserModel, false);
  // The initialiser runs once per mount, so the model and the steps, with their run-once flag,
  // survive re-renders.
  const [model] = useState(() => new TabNavigatorModel(userModel));
  const [steps] = useState(() => new StartSteps(model));
  useEffect(() => {
    model.loadData();
    model.notifyListeners();
    // A native shell says when its splash screen ended; the web host has none, so start at once too.
    void PlatformInfo.nativeMessage(() => steps.firstInit()).catch(() => undefined);
    // This call and the native message may both arrive; the started flag lets only the first one
    // through.
    steps.firstInit();
    // The returned function becomes the effect's cleanup and ends the connectivity watch on
    // unmount.
    return observeConnectivity((online, first) => steps.networkChanged(online, first));
  }, [model, steps]);
  return <TabNavigatorContent model={model} steps={steps} />;
}
