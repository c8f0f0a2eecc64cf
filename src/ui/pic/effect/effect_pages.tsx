// The routes of the image-effect pages.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';
import { PhotoRepairObj } from '../photoRepair/photo_repair_obj';
import { EffectConfig, EffectLoadingConfig, EffectResultArgs } from './effect_config';

/**
 * Each loader runs the dynamic import and then picks one named export from the module, so the
 * promise resolves to the component itself and not to the module namespace.
 */
const PhotoRepairNewPage = lazyPage(() => import('../photoRepair/photo_repair_new_page').then((m) => m.PhotoRepairNewPage));
const PhotoRepairPage = lazyPage(() => import('../photoRepair/photo_repair_page').then((m) => m.PhotoRepairPage));
const EffectLoadingPage = lazyPage(() => import('./effect_loading_page').then((m) => m.EffectLoadingPage));
const EffectPage = lazyPage(() => import('./effect_page').then((m) => m.EffectPage));
const EffectSaveResultPage = lazyPage(() => import('./effect_save_result_page').then((m) => m.EffectSaveResultPage));

export function registerEffectPages(): void {
  registerPage<EffectConfig>('effect', (c) => <EffectPage config={c} />, { argClass: EffectConfig });
  registerPage<EffectLoadingConfig>('effectLoading', (c) => <EffectLoadingPage config={c} />, { argClass: EffectLoadingConfig });
  registerPage<EffectResultArgs>('effectSaveResult', (a) => <EffectSaveResultPage args={a} />, { argClass: EffectResultArgs });
  // A repair page can't be built without its object, so a push that carries no argument renders
  // nothing.
  registerPage<PhotoRepairObj | undefined>('photoRepair', (o) => (o ? <PhotoRepairPage obj={o} /> : null), { argClass: PhotoRepairObj });
  registerPage('photoRepairTab', () => <PhotoRepairNewPage />);
}

// Registration happens as a side effect of importing this module, so the import has to run before
// the first push to one of these names.
registerEffectPages();
