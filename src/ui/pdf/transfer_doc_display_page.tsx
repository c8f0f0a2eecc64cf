// One converted document, right after its conversion: preview and share.
import { useEffect } from 'react';
import { NavBar } from 'antd-mobile';
import { ImageHelper } from '../../config/resource_manager';
import { useNavigator } from '../../platform/navigator';
import { Umeng } from '../../plugins/umeng';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { showShareDialog } from '../helper/dialog_helper';
import type { TransferDocDisplayObj } from '../scanpdf/route_args';
import { FilePreviewer } from '../../plugins/previewer/file_previewer';
import { appShareDeps } from './share_deps';
import { shareConvertedFile } from './transfer_result_model';

/**
 * The name comes from the route argument's path, and the share image is the one action besides
 * going back. Sharing runs in two steps: the dialog yields a target, then shareConvertedFile acts
 * on it.
 */
export function TransferDocDisplayPage({ obj }: { obj: TransferDocDisplayObj }) {
  const nav = useNavigator();
  const userModel = useModel(UserModel, false);
  // The void operator makes the effect return undefined, because React would take a returned
  // promise for a cleanup function. A failed init is swallowed, so preview and sharing go on
  // without it.
  useEffect(() => void Umeng.init().catch(() => undefined), []);
  // With no slash lastIndexOf gives -1, so the slice starts at 0 and the whole path becomes the
  // title; "/a/report.docx" gives "report.docx".
  const title = obj.path.slice(obj.path.lastIndexOf('/') + 1);
  // The dialog is awaited while the arguments are evaluated, so nothing is shared before it
  // settles; an undefined or null target then ends in shareConvertedFile's default branch.
  const share = async () => shareConvertedFile(obj.path, await showShareDialog(nav), appShareDeps(nav, userModel));
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => nav.pop()} right={<img role="button" aria-label="分享" src={ImageHelper.wrapAssets('ic_share_image.png')} alt="分享" style={{ width: 22, height: 22 }} onClick={() => void share()} />}>
        {title}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FilePreviewer path={obj.path} />
      </div>
    </div>
  );
}
