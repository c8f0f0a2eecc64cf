// The routes of the composition pages.
import { registerPage } from '../../config/router';
import { AutoCompositeInfo } from '../zorvex/result/route_args';
import { AutoCompositePreviewPage } from './auto_composite_preview_page';
import { CompositeConfig } from './composite_preview_model';
import { CompositePreviewPage } from './composite_preview_page';

export function registerCompositePages(): void {
  registerPage<CompositeConfig>('compositePreview', (c) => <CompositePreviewPage config={c} />, { argClass: CompositeConfig });
  registerPage<AutoCompositeInfo>('autoCompositePreview', (info) => <AutoCompositePreviewPage info={info} />, { argClass: AutoCompositeInfo });
}

registerCompositePages();
