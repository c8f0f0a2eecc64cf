// The mine tab: who is signed in (with the nickname sheet), the settings entry,
// and the user's entries, among them those the remote configuration adds.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { ConfigExt } from '../../../data/model/config_ext';
import { S } from '../../../generated/l10n';
import { useNotifier } from '../../../platform/change_notifier';
import { rootNavigator } from '../../../platform/navigator';
import { Tencent } from '../../../plugins/tencent';
import { Umeng } from '../../../plugins/umeng';
import { isWebUrl } from '../../../plugins/url_launcher';
import { useModel } from '../../../provider/provider_widget';
import { UserModel } from '../../../view_model/user_model';
import { showReviewDialog } from '../../helper/dialog_helper';
import { pushDialog } from '../../helper/dialog_route';
import { deviceServices } from '../../helper/device_services';
import { showToast } from '../../helper/toast';
import { WebViewItem } from '../../webview/web_view_item';
import { showAppMarketingPage } from '../../../marketing/app_marketing_page';
import { showConfigExt, showCustomerService } from '../contact_dialog';
import { extConfigType, getConfigExtMap, getConfigUrl, isOpen, needShowCustomerService, needShowQQGroup } from '../tab_navigator';
import type { TabNavigatorModel } from '../tab_navigator_model';
import { MineModel, REFRESH_END_TEXT, type RefreshEnd } from './mine_model';

/**
 * Draws the mine tab from the shared user model and the remote configuration. MinePage owns one
 * MineModel, asks for the account on mount and redraws when the user model or the configuration
 * signals a change. The rows read the configuration again on every draw, so no copy of it is kept
 * here. Taps leave through rootNavigator, a dialog or a plugin, and their promises are not
 * awaited. A nickname edit goes through MineModel, and the header shows whatever name the user
 * model then holds.
 */
export const SHARE_PAGE_URL = 'https://www.qalvenor.com/html/tqvrab/share.html';
export const NOT_SUPPORTED = '暂不支持该平台';

/** The configured extra entries of the mine page, in the order of the text. */
export function configExtEntries(): ConfigExt[] {
  // The entries are built while the page draws, so an exception here would take the whole page
  // down. A configuration that cannot be read or parsed costs just the extra rows, and the fixed
  // ones still appear.
  try {
    return ConfigExt.fromMyPage(getConfigExtMap()?.myPage);
  } catch {
    return [];
  }
}

/** What tapping an extra entry does: a web page (secure addresses only), a contact, or refused. */
export function configExtTap(e: ConfigExt): void {
  const url = e.jumpUrl ?? '';
  // An entry without an address is a contact. Type 7 is answered with a toast, and the other types
  // go to the contact dialog: { jumptype: 1, content: 'qq' } calls showConfigExt with 1 and 'qq'.
  if (url === '') {
    if (e.jumptype === 7) showToast(NOT_SUPPORTED);
    else void showConfigExt(rootNavigator, e.jumptype, e.content);
    return;
  }
  // No application package is downloaded or installed from the app.
  if (url.toLowerCase().endsWith('.apk')) {
    // Lower-casing before the test means an address ending in .APK is refused too. The return
    // keeps it from reaching the web view call below.
    showToast(NOT_SUPPORTED);
    return;
  }
  // An address that isWebUrl rejects opens nothing and shows no message.
  if (isWebUrl(url)) void rootNavigator.pushNamed('webview', new WebViewItem({ title: e.title, url, showNavigationBar: true }));
}

/**
 * Splits an ARGB number into bytes for CSS, which wants alpha last and as a fraction. 0xFFFF0000
 * gives red 255, green 0, blue 0 and alpha 255 / 255, so rgba(255, 0, 0, 1). The masks keep the
 * result within 0 to 255 although the signed shift of such a number is negative. A null colour
 * gives undefined, which leaves the style unset.
 */
const argbCss = (c: number | null) => (c === null ? undefined : `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, ${((c >>> 24) & 255) / 255})`);

/**
 * The whole row is one button, so a tap on the trailing text or the chevron counts as well.
 */
function Row({ icon, title, trailing, onTap, color, testId }: { icon: React.ReactNode; title: string; trailing?: React.ReactNode; onTap: () => void; color?: string; testId?: string }) {
  return (
    <button type="button" className="qv-row" onClick={onTap} data-testid={testId}>
      {icon}
      <span className="qv-row-title" style={{ color }}>
        {title}
      </span>
      {trailing}
      <span className="qv-row-chevron">›</span>
    </button>
  );
}

/**
 * The empty alt marks the picture as decoration, so screen readers pass over it.
 */
const asset = (name: string, size = 22) => <img alt="" src={ImageHelper.wrapAssets(name)} width={size} height={size} />;

/**
 * Keeps the edit in its own state, so closing the sheet discards it. current seeds the field once,
 * at mount; a name that changes while the sheet is open does not overwrite the typing. maxLength
 * stops typing at ten UTF-16 units, and onConfirm may receive an empty text.
 */
function NickNameSheet({ current, onConfirm, onClose }: { current: string; onConfirm: (name: string) => void; onClose: () => void }) {
  const [text, setText] = useState(current);
  return (
    <div className="qv-card" style={{ borderRadius: '12px 12px 0 0', margin: 0, padding: 16, position: 'fixed', left: 0, right: 0, bottom: 0 }} data-testid="nickname-sheet">
      <div style={{ textAlign: 'center', fontSize: 18, position: 'relative' }}>
        修改昵称
        <button type="button" style={{ position: 'absolute', right: 0, top: 0, border: 0, background: 'none' }} onClick={onClose} aria-label="关闭">
          {asset('ic_bottom_sheet_close.png', 14)}
        </button>
      </div>
      <input value={text} maxLength={10} placeholder="请输入昵称" onChange={(e) => setText(e.target.value)} style={{ width: '100%', margin: '16px 0', fontSize: 15, padding: 8, boxSizing: 'border-box' }} data-testid="nickname-input" />
      <button type="button" className="qv-logout" style={{ margin: 0, width: '100%', height: 60, borderRadius: 6 }} onClick={() => onConfirm(text)}>
        确认
      </button>
    </div>
  );
}

export function showModifyNickNameBottomSheet(userModel: UserModel): Promise<void | undefined> {
  return pushDialog<void>(
    rootNavigator,
    (d) => (
      <NickNameSheet
        current={userModel.nickName}
        onClose={() => d.pop()}
        onConfirm={(name) => {
          // The save is started but not awaited, so the sheet closes at once whatever its outcome.
          void new MineModel(userModel).modifyNickName(name);
          d.pop();
        }}
      />
    ),
    { barrierDismissible: false, backCloses: true },
  );
}

function MineHeader({ userModel }: { userModel: UserModel }) {
  // Redraws the header at sign-in and sign-out, which changes the name, the avatar and what a tap
  // on it opens.
  useNotifier(userModel);
  const login = userModel.isLogin;
  // A signed-in user whose avatar address is missing or empty gets the default picture.
  const avatar = login && userModel.user?.avatarImg ? userModel.user.avatarImg : ImageHelper.wrapAssets('ic_header_default.png');
  return (
    <div className="qv-mine-header" data-testid="mine-header" onClick={() => (login ? void showModifyNickNameBottomSheet(userModel) : void rootNavigator.pushNamed('login'))}>
      <img alt="" src={avatar} width={56} height={56} style={{ borderRadius: 28 }} />
      <span className="qv-mine-name" data-testid="mine-name">
        {login ? userModel.nickName : S.current.loginRegisterText}
      </span>
      {login && asset('ic_mine_name_edit.png', 14)}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        style={{ border: 0, background: 'none' }}
        aria-label="设置"
        data-testid="mine-settings"
        onClick={(e) => {
          // The button lies inside the header, whose own click handler opens the nickname sheet or
          // the login page. If the event went on, one tap would open both.
          e.stopPropagation();
          void rootNavigator.pushNamed('setting');
        }}
      >
        {asset('ic_mine_settings.png', 16)}
      </button>
    </div>
  );
}

function UserList({ userModel }: { userModel: UserModel }) {
  const ext = getConfigExtMap();
  // The number also decides whether the group row is drawn: it stays empty when the group is not
  // to be shown or none is configured. String() lets the configuration hold either 123456 or
  // '123456'.
  const group = needShowQQGroup() ? String(ext?.qqGroupNum ?? '') : '';
  // A platform that is not iOS takes the Android key. A missing key does not hide the row, which
  // depends on the number alone.
  const groupKey = String((deviceServices().isIOS() ? ext?.qqGroupKeyIos : ext?.qqGroupKeyAndroid) ?? '');
  return (
    <>
      <div className="qv-card">
        <Row icon={asset('ic_mine_favor.png')} title="我的收藏" onTap={() => void rootNavigator.pushNamed('favorDocs')} />
        <Row icon={asset('ic_mine_doc_transfer.png')} title="文档转换记录" onTap={() => void rootNavigator.pushNamed('transferResult')} />
        {isOpen(extConfigType.mineDrainageControl) && <Row icon={asset('ic_mine_tools.png')} title="实用工具" testId="mine-tools" onTap={() => void showAppMarketingPage()} />}
      </div>
      <div className="qv-card">
        {configExtEntries().map((e, i) => (
          <Row
            key={i}
            icon={e.iconUrl && isWebUrl(e.iconUrl) ? <img alt="" src={e.iconUrl} width={22} height={22} /> : <span className="qv-row-glyph">ⓘ</span>}
            title={e.title ?? ''}
            color={argbCss(e.characterColor)}
            onTap={() => configExtTap(e)}
          />
        ))}
        <Row
          icon={asset('ic_mine_invite.png')}
          title={S.current.mineShare}
          onTap={() => void Umeng.share('拍照识别表格文字卡证，轻松提取几千字，快来体验吧', { title: S.current.appName, url: SHARE_PAGE_URL }).catch(() => null)}
        />
        <Row icon={asset('ic_mine_review.png')} title="给个好评" onTap={() => void showReviewDialog(rootNavigator)} />
        {needShowCustomerService() && (
          <Row
            icon={asset('ic_mine_customer_service.png')}
            title={S.current.mineOnlineService}
            testId="mine-service"
            onTap={() => (userModel.hasUser ? void showCustomerService(rootNavigator) : void rootNavigator.pushNamed('login'))}
          />
        )}
        <Row icon={asset('ic_mine_help.png')} title="常见问题" onTap={() => void rootNavigator.pushNamed('webview', new WebViewItem({ url: getConfigUrl(1) }))} />
        {group !== '' && (
          <Row
            icon={asset('ic_mine_qq.png')}
            title="QQ交流群"
            trailing={<span style={{ color: '#999' }}>{group}</span>}
            onTap={() =>
              void Tencent.joinQQGroup(group, groupKey)
                .then((ok) => ok === false && showToast('未安装手Q或安装的版本不支持'))
                .catch(() => showToast('未安装手Q或安装的版本不支持'))
            }
          />
        )}
      </div>
    </>
  );
}

export function MinePage({ tabModel }: { tabModel?: TabNavigatorModel }) {
  const userModel = useModel(UserModel, false);
  // The lazy initialiser makes one model per mounted page. Built in the function body, it would be
  // new on each draw, and the effect below would dispose and fetch again every time.
  const [model] = useState(() => new MineModel(userModel));
  useNotifier(userModel);
  // The configured entries follow a new configuration.
  useNotifier(tabModel?.configExtChanged ?? null);
  // Neither call holds up the first draw. A failed Umeng.init is swallowed because the page can be
  // shown without it. The model is disposed when the page goes away.
  useEffect(() => {
    void Umeng.init().catch(() => undefined);
    void model.fetchUserInfo();
    return () => model.dispose();
  }, [model]);
  // The header ends on the pull's own outcome: a failed refresh does not look like a success.
  const [end, setEnd] = useState<RefreshEnd>('completed');
  return (
    <PullToRefresh completeText={REFRESH_END_TEXT[end]} onRefresh={async () => setEnd(await model.refreshData())}>
      <div className="qv-mine" data-testid="mine-page">
        <MineHeader userModel={userModel} />
        <UserList userModel={userModel} />
      </div>
    </PullToRefresh>
  );
}
