// The routes of the composition pages.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { AutoCompositeInfo } from '../zorvex/result/route_args';
import { CompositeConfig } from './composite_config';

/**
 * Both pages load through dynamic imports, while their argument classes are imported directly
 * because registration needs them at run time.
 */
const AutoCompositePreviewPage = lazyPage(() => import('./auto_composite_preview_page').then((m) => m.AutoCompositePreviewPage));
const CompositePreviewPage = lazyPage(() => import('./composite_preview_page').then((m) => m.CompositePreviewPage));

export function registerCompositePages(): void {
  registerPage<CompositeConfig>('compositePreview', (c) => <CompositePreviewPage config={c} />, { argClass: CompositeConfig });
  registerPage<AutoCompositeInfo>('autoCompositePreview', (info) => <AutoCompositePreviewPage info={info} />, { argClass: AutoCompositeInfo });
}

// Registration is a side effect of importing this module, so the import must run before either
// route is opened.
registerCompositePages();
