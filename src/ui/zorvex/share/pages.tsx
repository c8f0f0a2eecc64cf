// The share-file page in the route table.
import { registerPage } from '../../../config/router';
import { ShareFileObj } from '../result/route_args';
import { ShareFilePage } from './share_file_page';

export function registerSharePages(): void {
  registerPage<ShareFileObj>('shareFile', (obj) => <ShareFilePage obj={obj} />, { argClass: ShareFileObj });
}

registerSharePages();
