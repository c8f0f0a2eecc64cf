// The effect page: the waiting page while the current template has no result,
// then the result with the watermark switch, save, share and the templates.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { EffectPageAds, EffectRewardView } from '../../../ad/effect_ads';
import type { BdDetectFace } from '../../../ai/model/baidu/bd_detect_face';
import { ImageHelper } from '../../../config/resource_manager';
import { CollageWidget } from '../../../controls/collage/collage_widget';
import { ImageConvertWrapper } from '../../../controls/image/image_convert_wrapper';
import { SelectableHorizontalListView } from '../../../controls/selectable_horizontal_list_view';
import { EffectType } from '../../../data/model/image_effect';
import type { Template } from '../../../data/model/template';
import { S } from '../../../generated/l10n';
import { objectUrl } from '../../../platform/fs';
import { useNavigator, useWillPop } from '../../../platform/navigator';
import { ErrorType } from '../../../provider/view_state';
import { ProviderWidget } from '../../../provider/provider_widget';
import { showShareDialog } from '../../helper/dialog_helper';
import { showToast } from '../../helper/toast';
import { saveResult, shareResult, type ActionContext } from './effect_actions';
import { EffectLoadingConfig, type EffectConfig } from './effect_config';
import { EffectLoadingPage } from './effect_loading_page';
import { EffectModel } from './effect_model';
import './effect.css';

/**
 * Kinds whose result is itself a picture. Hair styles and the age test have their own branches in
 * ResultView, and a type in none of the three draws nothing.
 */
const pictureKinds = new Set([
  EffectType.cartoon,
  EffectType.ancient,
  EffectType.exotic,
  EffectType.cosplay,
  EffectType.genderExchange,
  EffectType.babyface,
  EffectType.grayhair,
  EffectType.babyPrediction,
  EffectType.colour,
  EffectType.restoration,
  EffectType.weddingDress,
  EffectType.photoRepair,
]);

/** The shown size of a w x h picture fitted into W x H. */
export function fitSize(w: number, h: number, W: number, H: number): { width: number; height: number } {
  // The relatively wider side decides. In an area of 390 x 520, a 1000 x 500 picture fills the
  // width and becomes 390 x 195, while a 600 x 1200 one fills the height and becomes 260 x 520.
  return w / h > W / H ? { width: W, height: W / (w / h) } : { width: H * (w / h), height: H };
}

/** Where the age tag sits over the shown photo, centred 90 above the face. */
export function ageTagPlace(face: { left: number; top: number; width: number }, photoWidth: number, shownWidth: number): { left: number; top: number } {
  // Photo pixels per shown pixel. For a photo 780 wide shown at 390 this is 2; a face at left 200,
  // top 400 and width 160 then puts the tag at left 100 + 40 - 45 = 95 and top 200 - 90 = 110. The
  // 45 is half the tag's width of 90.
  const k = photoWidth / shownWidth;
  return { left: face.left / k + face.width / k / 2 - 45, top: face.top / k - 90 };
}

/**
 * Drawn within the captured content for the picture kinds and the age test, so the switch also
 * decides whether the captured picture carries it.
 */
export function EffectWatermark({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="qv-effect-wm" data-testid="effect-watermark">
      <span style={{ fontSize: 16 }}>{S.current.appName}</span>
      <span style={{ fontSize: 14 }}>{S.current.watermarkHint}</span>
    </div>
  );
}

function useBlobUrl(bytes: Uint8Array | null): string | null {
  // Memoised on the byte array itself, so redrawing the same result keeps its URL and the picture
  // is not loaded again.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // Object URLs hold their blob in memory until revoked, so each is released when the bytes change
  // or the component goes.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** A picture fitted and centred in the area, with what lies over it. */
function FittedPicture({ src, area, overlay }: { src: string | null; area: { width: number; height: number }; overlay?: (shown: { width: number; height: number }, natural: { width: number; height: number }) => ReactNode }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Forgets the old size when the picture changes. Until the new one has loaded, the box takes the
  // whole area, the spinner shows and the overlay is left out.
  useEffect(() => setNatural(null), [src]);
  const shown = natural ? fitSize(natural.width, natural.height, area.width, area.height) : null;
  return (
    <div style={{ position: 'relative', width: shown?.width ?? area.width, height: shown?.height ?? area.height, overflow: 'hidden' }}>
      {src && <img alt="" src={src} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })} />}
      {!shown && (
        <div className="qv-effect-busy">
          <SpinLoading color="white" />
        </div>
      )}
      {shown && natural && overlay?.(shown, natural)}
    </div>
  );
}

function AgeTag({ detection, natural, shown }: { detection: BdDetectFace | null; natural: { width: number }; shown: { width: number } }) {
  const face = detection?.faceList?.[0];
  const loc = face?.location;
  // Compared with null because 0 is a valid position at the photo's edge.
  if (!face || !loc || loc.left === null || loc.top === null || loc.width === null) return null;
  // A face without gender data gets the male tag.
  const male = !face.gender || face.gender.type === 'male';
  const at = ageTagPlace({ left: loc.left, top: loc.top, width: loc.width }, natural.width, shown.width);
  const bg = ImageHelper.wrapAssets(male ? 'bg_age_test_male_result.webp' : 'bg_age_test_female_result.webp');
  return (
    <div data-testid="age-tag" data-gender={male ? 'male' : 'female'} style={{ position: 'absolute', left: at.left, top: at.top, width: 90, height: 50, background: `url(${bg}) center / 100% 100% no-repeat, ${male ? '#3b8cff' : '#ff5c8a'}`, borderRadius: 8 }}>
      <span style={{ position: 'absolute', top: 7, right: 20, color: '#fff', fontWeight: 700, fontSize: 20 }}>{Math.round(face.age ?? 0)}</span>
    </div>
  );
}

function ResultView({ model, area }: { model: EffectModel; area: { width: number; height: number } }) {
  // The bytes are wrapped in a URL only when the result has no address of its own.
  const bytesUrl = useBlobUrl(model.getCurrentImageUrl ? null : model.getCurrentImage);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const type = model.type;
  useEffect(() => {
    // The age test returns a detection and no picture, so the user's own photo is shown beneath
    // the tag.
    if (type !== EffectType.ageTest || !model.path) return;
    // Keeps a path that resolves late from setting the photo after the component has gone or the
    // path has changed. If resolving fails, photoUrl stays null and the spinner remains.
    let live = true;
    objectUrl(model.path).then((u) => live && setPhotoUrl(u), () => undefined);
    return () => {
      live = false;
    };
  }, [type, model.path]);
  if (type === EffectType.hairstyle) {
    // The first draw with a face, a photo and a sticker creates the collage, and later draws reuse
    // it. With any of these missing the message below is shown instead.
    const collage = model.getCollageController();
    if (!collage) return <span style={{ color: '#fff' }}>未能识别到人脸，请换一张清晰的正脸照片</span>;
    return (
      <div style={{ width: area.width, height: area.height }}>
        <CollageWidget controller={collage} />
      </div>
    );
  }
  const capture = (content: ReactNode) => (
    <ImageConvertWrapper
      builder={(key) => {
        // Hands the boundary key to the model, where getResultImage uses it to capture what is
        // drawn here.
        model.effectGlobalKey = key;
        return content;
      }}
    />
  );
  if (pictureKinds.has(type)) {
    const src = model.getCurrentImageUrl || bytesUrl;
    return capture(<FittedPicture src={src} area={area} overlay={() => <EffectWatermark visible={model.watermarkVisible} />} />);
  }
  if (type === EffectType.ageTest) {
    return capture(
      <FittedPicture
        src={photoUrl}
        area={area}
        overlay={(shown, natural) => (
          <>
            <AgeTag detection={model.currentDetection} natural={natural} shown={shown} />
            <EffectWatermark visible={model.watermarkVisible} />
          </>
        )}
      />,
    );
  }
  return null;
}

function TemplateStrip({ model }: { model: EffectModel }) {
  // The same two kinds for which the model creates scroll controllers; the others show the tiles
  // without category tabs.
  const strip = model.type === EffectType.hairstyle || model.type === EffectType.weddingDress;
  return (
    <div data-testid="effect-templates">
      {strip && model.categories.length > 0 && (
        <div className="qv-effect-tabs" ref={(el) => model.categoryScrollController?.attach(el)}>
          {model.categories.map((c, i) => (
            <button key={i} className={'qv-effect-tab' + (c === model.currentCategory ? ' current' : '')} onClick={() => void model.updateCurrentCategory(i)}>
              {c.name}
              <i />
            </button>
          ))}
        </div>
      )}
      <SelectableHorizontalListView<Template>
        items={model.templates}
        selectedItem={model.currentTemplate}
        height={114}
        itemExtent={95}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        // The frame hugs the current tile's 80 square (plus its border) in the 95 x 114 cell.
        itemMargin={{ left: 6.5, top: 16, right: 6.5, bottom: 16 }}
        unselectedBackgroundColor="transparent"
        selectedBackgroundColor="transparent"
        selectedBorderColor="#f33"
        controller={(el) => model.templateScrollController?.attach(el)}
        itemBuilder={(t) => {
          // The current tile grows from 70 to 80, and both sizes fit the fixed 95 cell, so
          // selecting a tile does not shift the strip.
          const side = t === model.currentTemplate ? 80 : 70;
          return (
            <div className="qv-effect-tile-cell">
              <div className="qv-effect-tile" data-testid="effect-tile" style={{ width: side, height: side }}>
                {t.previewImage && <img alt={t.name ?? ''} src={t.previewImage} />}
              </div>
            </div>
          );
        }}
        onTap={(t) => {
          // False means the hair archive could not be loaded and the model has already gone back
          // to the previous template.
          void model.updateCurrentTemplate(t).then((ok) => ok || showToast('资源加载失败，请稍后重试'));
        }}
      />
    </div>
  );
}

function EffectBody({ model, ads }: { model: EffectModel; ads: EffectPageAds }) {
  const nav = useNavigator();
  const hasResult = model.hasResult;
  // Tells the ads only when the result appears or disappears, not at every redraw.
  useEffect(() => ads.resultShown(hasResult), [ads, hasResult]);
  const closing = useRef(false);
  useEffect(() => {
    if (closing.current) return;
    // A network error gets a fixed text, other errors use their own message, and a missing login
    // asks for one. An error without a message still counts as a reason to close, since only null
    // means there is none.
    const text = model.error ? (model.viewStateError?.errorType === ErrorType.networkError ? '扫描超时，请再重试一次' : (model.viewStateError?.message ?? '')) : model.unAuthorized ? '请先登录' : null;
    if (text === null) return;
    closing.current = true;
    const t = setTimeout(() => {
      showToast(text);
      nav.pop();
    }, 1);
    return () => clearTimeout(t);
  });
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render. It also applies after a tap on a template that has no result yet, so the
  // waiting page comes back for that run.
  if (!hasResult) return <EffectLoadingPage config={new EffectLoadingConfig(model.config.copy())} />;

  const width = Math.min(typeof window !== 'undefined' ? window.innerWidth : 390, 600);
  // A 3:4 area: a window 390 wide gives 390 x 520, and from 600 on it stays at 600 x 800.
  const area = { width, height: (width * 4) / 3 };
  const ctx: ActionContext = { toast: showToast, pushNamed: (n, a) => nav.pushNamed(n, a), chooseShare: () => showShareDialog(nav) };
  // The box is ticked when the watermark is off, so the value is inverted. For hair styles the
  // collage controller is asked, and without a collage the watermark counts as shown.
  const watermarkOff = model.type === EffectType.hairstyle ? !(model.collageController?.hasWatermark ?? true) : !model.watermarkVisible;
  return (
    <div className="qv-effect-page" data-testid="effect-result">
      <div className="qv-effect-bar">
        <button aria-label="返回" className="qv-effect-back" style={{ backgroundImage: `url(${ImageHelper.wrapAssets('ic_shadow_back_arrow.png')})` }} onClick={() => nav.pop()} />
        <button className="qv-effect-watermark-btn" data-testid="toggle-watermark" onClick={() => model.toggleWatermark()}>
          <input type="checkbox" readOnly checked={watermarkOff} style={{ pointerEvents: 'none' }} tabIndex={-1} />
          去水印
        </button>
      </div>
      <div className={'qv-effect-body' + (model.collageActionTouch ? ' locked' : '')}>
        <div className="qv-effect-result" style={{ height: area.height }}>
          <ResultView model={model} area={area} />
        </div>
        {/* Below the result rather than over it, so the buttons never hide the watermark. */}
        <div className="qv-effect-actions" data-testid="effect-actions">
          <button onClick={() => void saveResult(model, ctx)}>保存</button>
          <button className="secondary" onClick={() => void shareResult(model, ctx)}>
            分享
          </button>
        </div>
        {model.templates.length >= 2 && <TemplateStrip model={model} />}
        <EffectRewardView ads={ads} />
      </div>
      {model.busy && (
        <div className="qv-effect-busy">
          <SpinLoading style={{ '--size': '40px' } as never} />
        </div>
      )}
    </div>
  );
}

export function EffectPage({ config }: { config: EffectConfig }) {
  // The initializer runs once, so one model lives as long as the page, and a config passed in
  // later does not replace it.
  const [model] = useState(() => new EffectModel(config));
  const [ads] = useState(() => new EffectPageAds());
  useEffect(
    () => () => {
      // Stops the busy timer and lets a run that is still compressing end before it uploads.
      model.dispose();
      ads.dispose();
    },
    [model, ads],
  );
  useWillPop(() => true);
  // Loading starts once the provider reports the model ready. The promise can be dropped because
  // the model's fetch methods report failures through its view state.
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={(m) => <EffectBody model={m} ads={ads} />} />;
}
