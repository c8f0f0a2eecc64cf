// The translation page in the route table.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';

/**
 * Loading this module registers the 'translate' route, whose lazily imported page receives the
 * source text as its string argument.
 */
const TranslatePage = lazyPage(() => import('./translate').then((m) => m.TranslatePage));

export function registerTranslatePages(): void {
  registerPage<string>('translate', (text) => <TranslatePage text={text} />);
}

registerTranslatePages();
