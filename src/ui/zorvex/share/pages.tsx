// The share-file page in the route table.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';
import { ShareFileObj } from '../result/route_args';

/**
 * Loading this module registers the 'shareFile' route, whose page code is imported lazily and
 * which takes a ShareFileObj as its argument.
 */
const ShareFilePage = lazyPage(() => import('./share_file_page').then((m) => m.ShareFilePage));

export function registerSharePages(): void {
  registerPage<ShareFileObj>('shareFile', (obj) => <ShareFilePage obj={obj} />, { argClass: ShareFileObj });
}

registerSharePages();
