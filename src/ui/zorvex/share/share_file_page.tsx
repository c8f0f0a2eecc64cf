// The share-file page: a preview of a produced file and its share button.
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useNavigator } from '../../../platform/navigator';
import { FilePreviewer } from '../../../plugins/previewer/file_previewer';
import { useModel } from '../../../provider/provider_widget';
import { UserModel } from '../../../view_model/user_model';
import { showShareDialog } from '../../helper/dialog_helper';
import { showToast } from '../../helper/toast';
import type { ShareFileObj } from '../result/route_args';
import { ShareFileModel, shareFileTitle } from './share_file_model';

/**
 * Shows a preview of the file at the given path, with a title chosen by the file kind and one
 * share action in the bar. A tap opens the share dialog, and the choice goes with the path to
 * ShareFileModel, which runs the target. The model gets its scanner and login steps from the
 * navigator.
 */
function useUser(): { hasUser: boolean } {
  try {
    return useModel(UserModel, false);
  } catch {
    return { hasUser: false };
  }
}

export function ShareFilePage({ obj }: { obj: ShareFileObj }) {
  const nav = useNavigator();
  const user = useUser();
  // The initializer runs on the first render only, so later renders keep the same model and the
  // user object it was given.
  const [model] = useState(
    () =>
      new ShareFileModel(user, {
        scanQrCode: () => nav.pushNamed<string>('qrcode'),
        openLogin: () => void nav.pushNamed('login'),
        toast: showToast,
      }),
  );
  // A dismissed dialog passes undefined, which the model ignores; a rejected share is swallowed
  // here without a message.
  const share = async () => model.share(await showShareDialog(nav), obj.path).catch(() => undefined);
  return (
    <div className="qv-page qv-share-file" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => nav.pop()}
        right={
          <img role="button" aria-label="分享" src={ImageHelper.wrapAssets('ic_share_image.png')} alt="分享" style={{ width: 22, height: 22 }} onClick={() => void share()} />
        }
      >
        <span style={{ fontSize: 18 }}>{shareFileTitle(obj.type)}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FilePreviewer path={obj.path} />
      </div>
    </div>
  );
}
