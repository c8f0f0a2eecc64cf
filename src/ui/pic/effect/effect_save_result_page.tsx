// After a save: the saved picture, four share targets for its file, and
// further photo-repair features to try.
import { useEffect, useMemo, useState } from 'react';
import { EffectSaveAds, EffectSaveRewardView } from '../../../ad/effect_ads';
import { ImageHelper } from '../../../config/resource_manager';
import { StorageManager } from '../../../config/storage_manager';
import { CategoryType, CategoryX } from '../../../data/model/category_x';
import { FeatureJumpType, FeatureType, type Feature } from '../../../data/model/feature';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import { isJsonMap, type Json } from '../../../platform/json';
import { useNavigator } from '../../../platform/navigator';
import { Share } from '../../../plugins/share';
import { PhotoRepairObj } from '../photoRepair/photo_repair_obj';
import type { EffectResultArgs } from './effect_config';
import './effect.css';

/**
 * `type` is handed to the share call unchanged as its shareType, and the array order is the button
 * order. Labels double as React keys, so they must stay distinct.
 */
export const SHARE_TARGETS = [
  { label: '微信好友', icon: 'weixin_file_icon.png', type: 2 },
  { label: '朋友圈', icon: 'ic_share_wx_friend.png', type: 3 },
  { label: 'QQ好友', icon: 'qq_file_icon.png', type: 1 },
  { label: '更多应用', icon: 'more_file_icon.png', type: 0 },
];

/** The local path of a gallery location: a "file://" address decoded, a plain path unchanged. */
export function localPathOf(filePath: string): string {
  if (!filePath.startsWith('file:')) return filePath;
  try {
    return decodeURIComponent(new URL(filePath).pathname);
  } catch {
    return filePath;
  }
}

/**
 * Anything that is not a JSON map, including a missing key, becomes null, so callers have one
 * absent case to handle.
 */
const categoryOf = (v: Json | null): CategoryX | null => (isJsonMap(v) ? CategoryX.fromJson(v) : null);

/** What the page reads from the key-value store when it starts. */
export function readSaveResultData(getItem: (k: string) => Json | null) {
  // The reader is passed in, so this function does not depend on the store itself. A value that is
  // not an array gives null, while bad entries inside an array become null entries for the page to
  // filter out.
  const list = getItem('kMainModel1');
  return {
    colourCategory: categoryOf(getItem('kBlackWhiteEffect')),
    repairCategory: categoryOf(getItem('kVaguePhotoEffect')),
    featureCategories: Array.isArray(list) ? list.map((e) => categoryOf(e)) : null,
  };
}

/** The route a feature tile opens, or none. */
export function featureRoute(feature: Feature, colourCategory: CategoryX | null, repair: CategoryX | null): PhotoRepairObj | null {
  // A feature of another jump type is logged and ignored; this check comes first, so its feature
  // type is not looked at.
  if (feature.functionJumpType !== FeatureJumpType.camera) {
    console.log('handleFeatureTap unknown jumpType: ' + FeatureJumpType[feature.functionJumpType]);
    return null;
  }
  if (feature.type !== FeatureType.colour && feature.type !== FeatureType.restoration) {
    // Only the two repair pages exist to open.
    console.log('handleFeatureTap UNKNOWN feature type:  ' + FeatureType[feature.type]);
    return null;
  }
  // The check above has left two possible types, so one boolean is enough to choose both the
  // effect type and the category.
  const colour = feature.type === FeatureType.colour;
  const effect = Object.assign(new ImageEffect(), { type: colour ? EffectType.colour : EffectType.restoration, apiRemark: feature.apiRemark, name: feature.name });
  // The category may be null here. The repair page's model then asks the server for its examples
  // instead of using stored ones.
  return new PhotoRepairObj(effect, colour ? colourCategory : repair);
}

export function EffectSaveResultPage({ args }: { args: EffectResultArgs }) {
  const nav = useNavigator();
  // The initialiser runs on mount, not on each render, so later changes to the store don't show
  // until the page is opened again.
  const [data] = useState(() => readSaveResultData((k) => StorageManager.localStorage.getItem(k)));
  // Held in state so that the effect, the reward view and both header buttons share one instance
  // for the life of the page.
  const [ads] = useState(() => new EffectSaveAds());
  useEffect(() => {
    void ads.loadFeedVideoAd();
    return () => ads.dispose();
  }, [ads]);
  // Creating the address inside a memo avoids a new blob address on each render. The key is the
  // array's identity, so changing bytes in place would not refresh the picture.
  const url = useMemo(() => URL.createObjectURL(new Blob([args.imageBytes as BlobPart])), [args.imageBytes]);
  // A blob address keeps its data alive until revoked. The cleanup releases the old one when the
  // bytes change and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // What is shared is the saved file at `filePath`, not the bytes shown above the buttons.
  const share = (type: number) => void Share.shareFiles([localPathOf(args.filePath)], { mimeTypes: ['image/*'], shareType: type });
  const open = (f: Feature) => {
    const obj = featureRoute(f, data.colourCategory, data.repairCategory);
    // A null route means the tap has no page to open, so nothing is pushed.
    if (obj) void nav.pushNamed('photoRepair', obj);
  };
  // A category needs the feature type and at least one non-null feature, otherwise its heading
  // would stand over nothing. Null features inside a kept category are skipped while drawing.
  const groups = (data.featureCategories ?? []).filter((c): c is CategoryX => !!c && c.type === CategoryType.feature && (c.appFunctions ?? []).some((x) => x));
  return (
    <div className="qv-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="effect-save-result">
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', flex: '0 0 auto' }}>
        <button aria-label="返回" style={{ border: 0, background: 'none', fontSize: 22 }} onClick={() => void ads.back(() => nav.pop())}>
          ‹
        </button>
        <span style={{ fontSize: 17 }}>保存成功</span>
        <button style={{ border: 0, background: 'none', fontSize: 15 }} onClick={() => void ads.done(() => void nav.pushNamedAndRemoveUntil('/', () => false))}>
          完成
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <EffectSaveRewardView ads={ads} />
        <div style={{ padding: '15px 60px' }}>
          <img alt="" src={url} style={{ width: '100%', borderRadius: 10, display: 'block' }} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 14 }}>真好看！快分享给你的好友，让大家给你点赞吧</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '16px 0' }} data-testid="share-row">
          {SHARE_TARGETS.map((t) => (
            <button key={t.label} onClick={() => share(t.type)} style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <img alt="" src={ImageHelper.wrapAssets(t.icon)} style={{ width: 32 }} />
              <span style={{ fontSize: 10 }}>{t.label}</span>
            </button>
          ))}
        </div>
        {groups.map((c, gi) => (
          <div key={gi} data-testid="feature-group">
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, margin: '10px 0' }}>
              <i style={{ width: 30, height: 1, background: '#ccc' }} />
              <span>你可能还喜欢</span>
              <i style={{ width: 30, height: 1, background: '#ccc' }} />
            </div>
            {(c.appFunctions ?? []).map(
              (f, i) =>
                f && (
                  <div key={i} onClick={() => open(f)} style={{ margin: '0 20px 25px', aspectRatio: '1.9895833333333333', borderRadius: 8, overflow: 'hidden', background: '#f3f3f3' }}>
                    {f.functionImgUrl && <img alt={f.name ?? ''} src={f.functionImgUrl} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
                  </div>
                ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
