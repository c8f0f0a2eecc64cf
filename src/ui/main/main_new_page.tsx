// The home tab: banners, three large tiles and the category grid; every entry
// opens the camera on its category, the ID-photo entry an outside page.
import { useEffect, useState } from 'react';
import { BannerWidget } from '../../controls/banner_widget';
import { ImageHelper } from '../../config/resource_manager';
import { BannerJumpType, type Banner } from '../../data/model/banner';
import { S } from '../../generated/l10n';
import { captureConfig, type Category } from '../../ocr/ocr_model';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator } from '../../platform/navigator';
import { Tencent } from '../../plugins/tencent';
import { isWebUrl } from '../../plugins/url_launcher';
import { WebViewItem } from '../webview/web_view_item';
import { MainNewModel } from './main_new_model';

/** Routes a banner may open: pages that need no argument. */
export const BANNER_PAGES: readonly string[] = ['favorDocs', 'transferResult', 'pdfScan', 'photoRepairTab', 'zorvexHistory', 'feedback', 'setting', 'about'];

export function categoryClicked(category: Category): void {
  // Id 13 leaves the app's own navigator out entirely. The return keeps it from also opening the
  // camera.
  if (category.id === 13) {
    // A rejected open is swallowed, so the user stays on the tab without a message and no
    // unhandled rejection is raised.
    void Tencent.openUrl().catch(() => null);
    return;
  }
  // isSingleCategory limits the camera to the tapped category, which is how these entries differ
  // from the documents tab's header tiles.
  void rootNavigator.pushNamed('zorvex_page', captureConfig({ category, isSingleCategory: true }));
}

/**
 * The target comes from server data, so both branches check it before navigating. A target that
 * fails its check is ignored without any message.
 */
export async function handleBannerTap(banner: Banner): Promise<void> {
  switch (banner.bannerJumpType) {
    case BannerJumpType.url: {
      const url = banner.bannerJumpUrl ?? '';
      // The tests fix the rule here: an https address opens the web view and an http one does not.
      if (isWebUrl(url)) await rootNavigator.pushNamed('webview', new WebViewItem({ title: banner.bannerTitle, url, showNavigationBar: true }));
      return;
    }
    case BannerJumpType.page: {
      const tag = banner.bannerJumpPageTag ?? '';
      // The tag is used directly as a route name, so it must match an entry of BANNER_PAGES
      // exactly. A page that needs an argument, such as docDisplay, must stay out of that list
      // because nothing is passed along here.
      if (BANNER_PAGES.includes(tag)) await rootNavigator.pushNamed(tag);
      return;
    }
    default:
      return;
  }
}

/**
 * Turns 0xAARRGGBB into a CSS colour without alpha: 0xfffcf3e3 is masked to 0xfcf3e3 and gives
 * '#fcf3e3'. The padding keeps leading zeros, so 0xff00a37c gives '#00a37c' and not '#a37c'.
 */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

export function MainNewPage() {
  // The initialiser function runs once per mount, so re-renders keep the same model and its loaded
  // lists.
  const [model] = useState(() => new MainNewModel());
  useNotifier(model);
  useEffect(() => {
    void model.initData();
    // Disposing on unmount is what the disposed checks in fetchBanner rely on when a reply arrives
    // late.
    return () => model.dispose();
  }, [model]);
  // Read from the DOM on each render. Without a .qv-app element, or with another theme value, the
  // light colours apply.
  const dark = document.querySelector('.qv-app')?.getAttribute('data-theme') === 'dark';
  // The big form stacks a 48 px icon above the text; the small one puts a 32 px icon beside it.
  const tile = (t: (typeof model.tileItems)[number], big: boolean) => (
    <button
      key={t.title}
      type="button"
      onClick={() => categoryClicked(t.category)}
      style={{ border: 0, borderRadius: 10, background: hex(dark ? t.darkColor : t.lightColor), padding: 12, display: 'flex', flexDirection: big ? 'column' : 'row', alignItems: big ? 'flex-start' : 'center', gap: 8, flex: 1, textAlign: 'left' }}
    >
      <img alt="" src={ImageHelper.wrapAssets(t.category.icon ?? '')} width={big ? 48 : 32} height={big ? 48 : 32} />
      <span>
        <div style={{ fontWeight: 'bold', fontSize: 15 }}>{t.title}</div>
        <div style={{ fontSize: 11, color: '#666' }}>{t.subtitle}</div>
      </span>
    </button>
  );
  // On the first render tileItems is still empty because initData runs in an effect. first is then
  // undefined and the whole tile row is skipped.
  const [first, ...rest] = model.tileItems;
  return (
    <div className="qv-page-simple" data-testid="home-tab" style={{ background: dark ? undefined : '#fff' }}>
      <div style={{ background: 'var(--qv-primary, #00a37c)', color: '#fff', textAlign: 'center', padding: 12, fontSize: 17 }}>{S.current.appName}</div>
      {model.banners && (
        <div style={{ background: 'linear-gradient(var(--qv-primary, #00a37c), rgba(0,163,124,0.5))', borderRadius: '0 0 16px 16px', padding: '0 12px 12px' }}>
          <div style={{ aspectRatio: '161 / 61' }}>
            <BannerWidget items={model.banners} onTap={(b) => void handleBannerTap(b)} imageUrl={(b) => b.bannerPicUrl ?? ''} />
          </div>
        </div>
      )}
      {first && (
        <div style={{ display: 'flex', gap: 8, padding: 12 }}>
          <div style={{ flex: 139, display: 'flex' }}>{tile(first, true)}</div>
          <div style={{ flex: 174, display: 'flex', flexDirection: 'column', gap: 8 }}>{rest.map((t) => tile(t, false))}</div>
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12, padding: 12 }}>
        {model.categories.map((c) => (
          <button key={c.id} type="button" data-testid={'home-category-' + c.id} onClick={() => categoryClicked(c)} style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, fontSize: 12 }}>
            <img alt="" src={ImageHelper.wrapAssets(c.icon ?? '')} width={40} height={40} />
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}
