// Shown while an effect runs: the photo under a scanning picture, a progress
// bar that fills in about ten seconds, rolling step texts and one feed ad.
import { useEffect, useState } from 'react';
import { adSdk, type FeedAdResult } from '../../../ad/ad_sdk';
import { slotId } from '../../../ad/ad_slots';
import { FeedAdView, screenWidth } from '../../../ad/ad_views';
import { showAd } from '../../../config/global';
import { ImageHelper } from '../../../config/resource_manager';
import { TextMarquee } from '../../../controls/text_marquee';
import { S } from '../../../generated/l10n';
import { objectUrl } from '../../../platform/fs';
import { useNavigator } from '../../../platform/navigator';
import type { EffectLoadingConfig } from './effect_config';
import './effect.css';

/**
 * Handed to the marquee in this order; the first text is the one on view when the page opens.
 */
export const LOADING_STEPS = ['正在识别人脸', '正在识别五官', '正在生成效果图片', '清晰正脸照片效果最佳', '网络差会导致识别时间延长'];

/**
 * Gives null until the URL is ready, and still null if the file can't be read, so the page keeps
 * its placeholder. After a change of path the previous URL stays until the new one arrives.
 */
function usePhotoUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A slow answer for an earlier path finds it false and can't
    // overwrite the newer photo.
    let live = true;
    if (path) objectUrl(path).then((u) => live && setUrl(u), () => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

export function EffectLoadingPage({ config }: { config: EffectLoadingConfig }) {
  const nav = useNavigator();
  // Read once, on the first render, so a later change of the ad settings can't bring an ad block
  // onto a page that is already open.
  const [adsAllowed] = useState(() => showAd());
  const [ad, setAd] = useState<FeedAdResult | null>(null);
  const [closed, setClosed] = useState(false);
  const photo = usePhotoUrl(config.effectConfig.path);

  useEffect(() => {
    if (!adsAllowed) return;
    let live = true;
    // The request waits for the next timer turn so that cleanup can still cancel it. A mount that
    // is undone at once, as React strict mode does in development, then sends no request.
    const t = setTimeout(() => {
      // Asked again when the timer fires, as the settings may have changed since the first render.
      if (!showAd()) return;
      // Leaves 100 of the screen width free: a 390 wide screen asks for an ad 290 wide.
      const w = screenWidth() - 100;
      const size = { width: w, height: 180 };
      void adSdk()
        .loadFeedAd({ slotId: slotId('effectFeed', 'android'), count: 1, isSupportDeepLink: true, expressSize: size }, { slotId: slotId('effectFeed', 'ios'), expressSize: size })
        .then((r) => live && r.code === 0 && setAd(r), () => undefined);
    }, 0);
    // Clearing the timer stops a request that has not started; the flag discards the reply to one
    // that has.
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [adsAllowed]);

  // The placeholder is 180 square, so the photo area has content before the photo arrives. A
  // broken photo is hidden but keeps its space, while a broken scan picture is taken out of the
  // layout. The ad block needs a non-empty data list because it reads the first entry, and once
  // removed it stays away until the page is opened again.
  return (
    <div className="qv-loading-page" data-testid="effect-loading">
      <div style={{ width: '100%', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', flex: '0 0 auto' }}>
        <button aria-label="返回" className="qv-effect-back" style={{ position: 'absolute', left: 8, background: 'none', color: '#333' }} onClick={() => nav.pop()}>
          ‹
        </button>
        <span style={{ fontSize: 17 }}>{S.current.appName}</span>
      </div>
      <div className="qv-loading-photo">
        {photo ? <img className="photo" alt="" src={photo} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} /> : <div style={{ width: 180, height: 180 }} />}
        <img className="scan" alt="" src={ImageHelper.wrapAssets('ic_body_cutout.gif')} onError={(e) => (e.currentTarget.style.display = 'none')} />
      </div>
      <div className="qv-loading-bar" role="progressbar">
        <div />
      </div>
      <div style={{ height: 20, overflow: 'hidden', width: 240 }}>
        <TextMarquee texts={LOADING_STEPS} interval={1500} alignment="center" style={{ width: 240, height: 20 }} />
      </div>
      {adsAllowed && ad && ad.data.length > 0 && !closed && (
        <div className="qv-loading-ad" data-testid="effect-loading-ad">
          <FeedAdView adId={ad.data[0]} width="100%" height="100%" onRemove={() => setClosed(true)} />
          <img className="frame" alt="" src={ImageHelper.wrapAssets('ic_frame_ad_1.png')} />
        </div>
      )}
    </div>
  );
}
