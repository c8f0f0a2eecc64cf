// The promoted-apps page: one card per recommended app with its install button.
import { useEffect, useState } from 'react';
import { ImageHelper } from '../config/resource_manager';
import { DashLine } from '../controls/dash_line';
import { useNotifier } from '../platform/change_notifier';
import { rootNavigator } from '../platform/navigator';
import { isWebUrl } from '../plugins/url_launcher';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../provider/view_state_widget';
import { showToast } from '../ui/helper/toast';
import { AppMarketingPosition } from './app_marketing_enums';
import { AppMarketingModel } from './app_marketing_model';
import type { AppMarketingInfo } from './model/app_marketing';

/** The web host has no app store and installs no packages. */
export const NOT_SUPPORTED = '暂不支持该平台';

/**
 * The entry is ignored: every tap gives the same toast, whatever its downloadUrl or packageName
 * holds.
 */
export function installTapped(_info: AppMarketingInfo): void {
  showToast(NOT_SUPPORTED);
}

/**
 * A logo that is missing or not accepted by isWebUrl is replaced by an empty box of the same 56 by
 * 56 size, so the texts stay aligned from card to card. The tips badge is placed against the outer
 * div, which is why that div is positioned relative; null or empty tips give no badge.
 */
export function AppInfoWidget({ info }: { info: AppMarketingInfo }) {
  return (
    <div style={{ position: 'relative', width: 300, margin: '0 auto', padding: '16px 0' }} data-testid="app-info">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {info.logo && isWebUrl(info.logo) ? <img alt="" src={info.logo} width={56} height={56} /> : <span style={{ width: 56, height: 56 }} />}
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 14, fontWeight: 'bold', color: 'orange' }}>{info.drainageAppName}</div>
          <div style={{ fontSize: 10, color: 'grey' }}>{info.drainageAppDesc}</div>
        </div>
        <button type="button" style={{ border: 0, borderRadius: 12, background: 'green', color: '#fff', fontSize: 12, padding: '4px 10px' }} onClick={() => installTapped(info)}>
          免费安装
        </button>
      </div>
      {info.tips ? (
        <span data-testid="app-tips" style={{ position: 'absolute', right: 0, top: 10, background: 'orange', color: '#fff', fontSize: 10, padding: '1px 6px', borderRadius: '8px 0 0 8px' }}>
          {info.tips}
        </span>
      ) : null}
    </div>
  );
}

export function AppMarketingList({ position }: { position: AppMarketingPosition }) {
  // The initialiser runs once per mounted list, so the model survives re-renders. A later change
  // of the position prop does not replace it.
  const [model] = useState(() => new AppMarketingModel(position));
  useNotifier(model);
  // Loading starts after mounting, and unmounting disposes the model, so an answer that comes
  // later is dropped by its disposed check.
  useEffect(() => {
    model.initData();
    return () => model.dispose();
  }, [model]);
  const data = model.data;
  // The list length is tested before the state. With two cards on hand, a reload that is busy or
  // has failed still shows both; the busy, error and empty views appear only when there is nothing
  // to show. The error and empty views retry through initData.
  if (data.length === 0) {
    if (model.busy) return <ViewStateBusyWidget />;
    if (model.error && model.viewStateError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => model.initData()} />;
    return <ViewStateEmptyWidget message="" image={<img alt="" src={ImageHelper.wrapAssets('bg_doc_empty.png')} width={146} height={132} />} onPressed={() => model.initData()} />;
  }
  // The index serves as key since nothing in an entry is known to be unique. The dash line goes
  // between cards only: with three entries it follows cards 0 and 1, not card 2.
  return (
    <div style={{ overflowY: 'auto' }}>
      {data.map((info, i) => (
        <div key={i}>
          <AppInfoWidget info={info} />
          {i < data.length - 1 && (
            <div style={{ padding: '0 18px' }}>
              <DashLine height={1} dashWidth={5} color="orange" />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

export function AppMarketingPage({ position }: { position: AppMarketingPosition }) {
  return (
    <div className="qv-page-simple" data-testid="marketing-page">
      <div className="qv-appbar">
        <button type="button" className="qv-appbar-back" aria-label="返回" onClick={() => rootNavigator.pop()}>
          ‹
        </button>
        <span className="qv-appbar-title" style={{ fontSize: 15.5 }}>
          实用工具
        </span>
      </div>
      <AppMarketingList position={position} />
    </div>
  );
}

/**
 * The promise returned is the navigator's own, and the position is fixed to "mine", so the request
 * goes out with place 1.
 */
export function showAppMarketingPage(): Promise<unknown> {
  return rootNavigator.push({ name: 'appMarketing', transition: 'slide', build: () => <AppMarketingPage position={AppMarketingPosition.mine} /> });
}
