// The routes of the image-effect pages.
import { registerPage } from '../../../config/router';
import { PhotoRepairObj } from '../photoRepair/photo_repair_obj';
import { PhotoRepairNewPage } from '../photoRepair/photo_repair_new_page';
import { PhotoRepairPage } from '../photoRepair/photo_repair_page';
import { EffectConfig, EffectLoadingConfig, EffectResultArgs } from './effect_config';
import { EffectLoadingPage } from './effect_loading_page';
import { EffectPage } from './effect_page';
import { EffectSaveResultPage } from './effect_save_result_page';

export function registerEffectPages(): void {
  registerPage<EffectConfig>('effect', (c) => <EffectPage config={c} />, { argClass: EffectConfig });
  registerPage<EffectLoadingConfig>('effectLoading', (c) => <EffectLoadingPage config={c} />, { argClass: EffectLoadingConfig });
  registerPage<EffectResultArgs>('effectSaveResult', (a) => <EffectSaveResultPage args={a} />, { argClass: EffectResultArgs });
  registerPage<PhotoRepairObj | undefined>('photoRepair', (o) => (o ? <PhotoRepairPage obj={o} /> : null), { argClass: PhotoRepairObj });
  registerPage('photoRepairTab', () => <PhotoRepairNewPage />);
}

registerEffectPages();
