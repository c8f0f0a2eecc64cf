// The about page: logo, name, installed version and the update check.
import { useEffect, useReducer, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { S } from '../../generated/l10n';
import { PlatformInfo } from '../../plugins/platform_info';
import { canLaunchUrl, launchUrl } from '../../plugins/url_launcher';
import { deviceServices } from '../helper/device_services';
import { showToast } from '../helper/toast';
import { Urls } from '../main/tab_navigator';
import { AppBar } from '../settings/settings_page';

/**
 * Milliseconds between the end of an update check and the next reading of the version state.
 */
export const RECHECK_MS = 5000;

export function AboutPage() {
  // The counter's value is not shown; raising it reruns the effect that asks for the version and
  // the update flag.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [version, setVersion] = useState<string | null>(null);
  const [hasNew, setHasNew] = useState(false);
  const ios = deviceServices().isIOS();

  useEffect(() => {
    // Cleared when the generation changes or the page closes, so a late answer from an older
    // request cannot overwrite newer state.
    let live = true;
    // A failed lookup leaves the version as it was; a missing one becomes an empty string.
    void PlatformInfo.appVersion().then((v) => live && setVersion(v ?? ''), () => undefined);
    // Anything but a plain true, including a failure, shows the line that says the app is up to
    // date.
    void PlatformInfo.hasNewVersion().then((v) => live && setHasNew(v === true), () => live && setHasNew(false));
    return () => {
      live = false;
    };
  }, [generation]);

  useEffect(() => () => clearTimeout(timer.current), []);
  // A holder created once by the state initialiser and then changed in place, so storing a timer
  // id causes no render.
  const timer = useState(() => ({ current: undefined as ReturnType<typeof setTimeout> | undefined }))[0];

  const check = () => {
    // On iOS the check just opens the store page and schedules no second reading.
    if (ios) {
      const url = `itms-apps://itunes.apple.com/app/id${Urls.iosAppId}`;
      if (canLaunchUrl(url)) launchUrl(url);
      else showToast('无法跳转App Store');
      return;
    }
    void PlatformInfo.checkAppVersion()
      .catch(() => undefined)
      .then(() => {
        // Dropping the pending timer means repeated taps end in one recheck, five seconds after
        // the last check finished.
        clearTimeout(timer.current);
        timer.current = setTimeout(rebuild, RECHECK_MS);
      });
  };

  return (
    <div className="qv-page-simple" data-testid="about-page">
      <AppBar title={S.current.mineAbout} />
      <div className="qv-about">
        <img alt="" src={ImageHelper.wrapAssets('ic_logo.png')} width={95} height={95} style={{ borderRadius: 10 }} />
        <div style={{ fontSize: 21, fontWeight: 'bold' }}>{S.current.appName}</div>
        <div style={{ color: 'grey' }} data-testid="about-version">
          {S.current.currentVersion + (version ?? '')}
        </div>
        {hasNew ? (
          <button type="button" className="qv-logout" style={{ width: 'calc(100% - 40px)', margin: 0 }} data-testid="about-update" onClick={() => void PlatformInfo.checkAppVersion().catch(() => undefined)}>
            版本更新
          </button>
        ) : (
          <div style={{ color: 'grey' }} data-testid="about-check-line">
            {ios ? '' : '(已经是最新版本 | '}
            <button type="button" className="qv-about-link" onClick={check}>
              检查更新
            </button>
            {ios ? '' : ')'}
          </div>
        )}
      </div>
    </div>
  );
}
