// The first-run consent dialog and the runtime-permission checks.
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import { S } from '../../generated/l10n';
import { rootNavigator } from '../../platform/navigator';
import { isWebUrl } from '../../plugins/url_launcher';
import { getConfigUrl } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import { deviceServices } from './device_services';
import { pushDialog, type DialogContext } from './dialog_route';
import { permissionService, type AppPermission } from './permission_service';

/**
 * These strings are the keys under which answers persist between runs; changing one makes the
 * stored value unreachable, so the user would be asked, or the activation reported, again.
 */
export const kWelcomeDialogConfirmed = 'welcomeDialogConfirmed';
export const kAppActive = 'app_active';
export const kPhonePermissionDeniedTime = 'kPhonePermissionDeniedTime';
/**
 * 48 * 60 * 60 * 1000 milliseconds.
 */
const HOURS_48_MS = 172800000;

/** The clock the 48-hour window reads (tests move it). */
export const clock = { now: () => Date.now() };

/** Agreement addresses come from the server: only secure web pages open (plain http on loopback). */
export function isWebPageUrl(url: string): boolean {
  return isWebUrl(url);
}

/**
 * openLink takes the page number that getConfigUrl expects: 5 for the user agreement, 2 for the
 * privacy policy. The caller also picks the web page's title by it.
 */
function WelcomeCard({ onAgree, onExit, openLink }: { onAgree: () => void; onExit: () => void; openLink: (page: 2 | 5) => void }) {
  const s = S.current;
  return (
    <div className="qv-dialog-card-center">
      <div className="qv-welcome" role="dialog" aria-modal="true" aria-label="用户协议及隐私政策">
        <div className="qv-welcome-title">用户协议及隐私政策</div>
        <div className="qv-welcome-text">
          {s.popStarContent1}
          <span className="qv-welcome-link" role="link" onClick={() => openLink(5)}>
            《用户协议》
          </span>
          及
          <span className="qv-welcome-link" role="link" onClick={() => openLink(2)}>
            《隐私政策》
          </span>
          {s.popStarContent3}
        </div>
        <button type="button" className="qv-welcome-agree" onClick={onAgree}>
          同意并继续
        </button>
        <button type="button" className="qv-welcome-exit" onClick={onExit}>
          退出应用
        </button>
      </div>
    </div>
  );
}

export class DialogHelper {
  /** Set once the consent dialog is scheduled: it shows at most once per run. */
  static isShowWelcomeDialog = false;

  /** Shows the consent dialog unless it was agreed to; completes before it is answered. */
  static async showWelcomeDialog(context: DialogContext | null = null, callback?: (() => void) | null): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    if (prefs.containsKey(kWelcomeDialogConfirmed) && prefs.getBool(kWelcomeDialogConfirmed) === true) return;
    if (DialogHelper.isShowWelcomeDialog) return;
    // Set before the timer is started, so a second call made before the dialog appears returns
    // above instead of scheduling another one.
    DialogHelper.isShowWelcomeDialog = true;
    const nav = context ?? rootNavigator;
    setTimeout(() => {
      void pushDialog<boolean>(
        nav,
        (d) => (
          <WelcomeCard
            openLink={(page) => {
              const url = getConfigUrl(page);
              if (isWebPageUrl(url)) void nav.pushNamed('webview', new WebViewItem({ title: page === 5 ? '用户协议及隐私政策' : '隐私权声明', url }));
            }}
            onAgree={() => {
              // The write is started but not awaited, so the dialog closes and the callback runs
              // without waiting for storage.
              void prefs.setBool(kWelcomeDialogConfirmed, true);
              d.pop(true);
              callback?.();
            }}
            onExit={() => d.pop(false)}
          />
        ),
        { barrierDismissible: false, backCloses: false },
      ).then((agreed) => {
        // Any result other than true ends the app, including undefined from a route closed without
        // a value. Agreeing is the only way to stay.
        if (agreed !== true) deviceServices().exitApp();
      });
    }, 0);
  }

  /** Whether the phone permission ends up granted; reports the activation once. */
  static async checkPermission(): Promise<boolean> {
    const service = permissionService();
    if ((await service.status('phone')) === 'granted') {
      await DialogHelper.reportActivation();
      return true;
    }
    // Stays null when the window suppresses the prompt, which makes the result false without
    // recording a new refusal.
    let status: string | null = null;
    let requested = false;
    const deniedAt = StorageManager.sharedPreferences.getInt(kPhonePermissionDeniedTime);
    // Prompts unless a positive refusal time lies within the window; a missing, zero or negative
    // time therefore prompts.
    if (!(deniedAt !== null && deniedAt > 0 && DialogHelper.isIn48Hours(deniedAt))) {
      status = await service.request('phone');
      requested = true;
    }
    // Runs whatever the answer was, and before the refusal time is stored. If the report fails,
    // the error goes to the caller and no refusal is recorded, so the next check may prompt again.
    await DialogHelper.reportActivation();
    const granted = status === 'granted';
    // Only a refusal at an actual prompt restarts the window. Writing the time on suppressed
    // checks too would extend it with each call.
    if (!granted && requested) void StorageManager.sharedPreferences.setInt(kPhonePermissionDeniedTime, clock.now());
    return granted;
  }

  private static async reportActivation(): Promise<void> {
    if (DialogHelper.isAppActive()) return;
    // Awaited before the flag is stored, so a failed report leaves the flag unset and a later
    // check tries again.
    await DataRepository.appActive();
    void StorageManager.sharedPreferences.setBool(kAppActive, true);
  }

  static isAppActive(): boolean {
    // An unavailable store counts as not yet reported instead of failing the caller.
    try {
      return StorageManager.sharedPreferences.getBool(kAppActive) ?? false;
    } catch {
      return false;
    }
  }

  /** Less than 48 hours ago (a time in the future counts as within). */
  static isIn48Hours(timeMs: number): boolean {
    // The comparison is strict: an age of 172,799,999 ms is within the window, 172,800,000 is not.
    return clock.now() - timeMs < HOURS_48_MS;
  }

  static checkStorage(): Promise<boolean> {
    return check('storage');
  }

  static checkCamera(): Promise<boolean> {
    return check('camera');
  }

  /** Tests: a fresh run. */
  static resetForTest(): void {
    DialogHelper.isShowWelcomeDialog = false;
  }
}

/**
 * Unlike the phone check, this keeps no refusal time and reports no activation: each call with a
 * status other than granted asks again, and only a grant gives true.
 */
async function check(p: AppPermission): Promise<boolean> {
  const service = permissionService();
  if ((await service.status(p)) === 'granted') return true;
  return (await service.request(p)) === 'granted';
}

/**
 * Despite its name this is more than a query: it goes through checkStorage and can bring up the
 * storage prompt.
 */
export function hasStoragePermission(): Promise<boolean> {
  return DialogHelper.checkStorage();
}
