// The translation page: the source text, the two language choices, the
// translation with copy and share (as a text file, also to a computer).
import { ActionSheet, Button, NavBar, Popup, TextArea } from 'antd-mobile';
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator';
import { Share, ShareType } from '../../../plugins/share';
import { useModel } from '../../../provider/provider_widget';
import { ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { UserModel } from '../../../view_model/user_model';
import { deviceServices } from '../../helper/device_services';
import { showToast } from '../../helper/toast';
import { dealTranslateResult, TranslateModel, type LanguageItem } from './translate_model';
import { shareTranslation } from './translate_share';
import './translate.css';

/**
 * Lets the user edit a source text, choose two languages, request a translation, and copy or share
 * the result. TranslateModel holds the reply, the language choices and the busy state; the page
 * redraws on its notifications and copies the reply into an editable field of its own. Copy and
 * share therefore use the texts as they stand in the fields, edits included. One popup serves both
 * language lists, with the dialog state telling which side is being chosen.
 */
const COPIED = '已复制到剪切板';

function useUser(): { hasUser: boolean } {
  try {
    // Where no UserModel can be read, the catch lets the page render as for a visitor without a
    // user.
    return useModel(UserModel, false);
  } catch {
    return { hasUser: false };
  }
}

/** The page's own share sheet: 微信, QQ, 我的电脑, 更多. */
export function showTranslateShareDialog(): Promise<ShareType | undefined> {
  // The promise settles in afterClose, not on the tap, so the caller continues once the sheet is
  // gone. Cancelling leaves the choice unset and resolves with undefined.
  return new Promise((resolve) => {
    let chosen: ShareType | undefined;
    ActionSheet.show({
      extra: '分享',
      actions: [
        { key: ShareType.wechat, text: '微信' },
        { key: ShareType.qq, text: 'QQ' },
        { key: ShareType.computer, text: '我的电脑' },
        { key: ShareType.more, text: '更多' },
      ],
      cancelText: '取消',
      closeOnAction: true,
      // Records the choice only; closeOnAction then closes the sheet, which leads to the resolve.
      onAction: (a) => void (chosen = a.key as ShareType),
      afterClose: () => resolve(chosen),
    });
  });
}

/**
 * Counts line breaks plus one, so 'a\nb' gives 2 and an empty string gives 1.
 */
const lineCount = (text: string) => text.split('\n').length;

export function TranslatePage({ text }: { text: string }) {
  const nav = useNavigator();
  const user = useUser();
  // Creating the model in the initializer keeps one instance for the life of the page, with its
  // languages filled in before the first render reads them.
  const [model] = useState(() => {
    const m = new TranslateModel(undefined, showToast);
    m.initData();
    return m;
  });
  const [source, setSource] = useState(text);
  const [translated, setTranslated] = useState('');
  const [translatedLines, setTranslatedLines] = useState(0);
  // The ref keeps the count from the first render, so the source field's rows setting does not
  // change while the user types.
  const sourceLines = useRef(lineCount(text)).current;
  const [dialog, setDialog] = useState<'source' | 'target' | null>(null);
  // The model's fields are not React state; this subscription is what redraws the page when they
  // change.
  useNotifier(model);

  // Each rebuild refills the translated field from the stored reply.
  useEffect(() => {
    // Until a first reply is stored there is nothing to copy. The language choices are
    // dependencies too, so a new choice runs this again and replaces hand edits with the stored
    // reply.
    if (!model.translateData) return;
    const r = dealTranslateResult(model.translateData);
    // A reply that yields no text result, such as one from another provider, leaves the field and
    // its row count as they were.
    if (!r) return;
    setTranslated(r.text);
    // A reply of three translated lines gives 3 here and a field of 5 rows.
    setTranslatedLines(r.lines);
  }, [model, model.translateData, model.currentLanguageItem, model.translateCurrentLanguageItem]);

  // The outer function does nothing on mount; the returned cleanup disposes of the model when the
  // page goes away.
  useEffect(() => () => model.dispose(), [model]);

  // The toast waits for the clipboard promise, so a failed write does not announce a copy.
  const copy = (t: string) => void deviceServices().setClipboardText(t).then(() => showToast(COPIED));
  // This line and the next two switch together on the dialog side. Anything but 'target',
  // including the closed state null, reads the source side.
  const choice = dialog === 'target' ? model.translateCurrentLanguageItem : model.currentLanguageItem;
  const list = dialog === 'target' ? model.translateLanguageItemList : model.languageItemList;
  // A pick changes the model but not the dialog state, so the popup stays open and the check mark
  // moves until 完成 is tapped. Mask taps do not close it either.
  const pick = (item: LanguageItem) => (dialog === 'target' ? model.updateTranslateLanguageItem(item) : model.updateLanguageItem(item));

  return (
    <div className="qv-page qv-translate">
      <NavBar
        onBack={() => nav.pop()}
        right={
          <span role="button" onClick={() => void model.getTranslate(source)}>
            开始翻译
          </span>
        }
      >
        翻译结果
      </NavBar>
      <div className="qv-translate-card">
        <TextArea aria-label="原文" value={source} onChange={setSource} rows={sourceLines + 2} />
        <div className="qv-translate-actions">
          <span role="button" aria-label="复制原文" onClick={() => copy(source)}>
            复制
          </span>
        </div>
      </div>
      <div className="qv-translate-languages">
        <Button size="small" fill="outline" onClick={() => setDialog('source')} data-testid="source-language">
          {model.currentLanguageItem?.name} <DownFill fontSize={10} />
        </Button>
        <span aria-hidden>⇄</span>
        <Button size="small" color="primary" onClick={() => setDialog('target')} data-testid="target-language">
          {model.translateCurrentLanguageItem?.name} <DownFill fontSize={10} />
        </Button>
      </div>
      <div className="qv-translate-card qv-translate-result">
        {model.translateData ? (
          <>
            <TextArea aria-label="译文" value={translated} onChange={setTranslated} rows={translatedLines + 2} />
            <div className="qv-translate-actions">
              <span role="button" aria-label="分享" onClick={() =>
                  void shareTranslation(source, translated, {
                    userModel: user,
                    chooseShare: showTranslateShareDialog,
                    shareFiles: (p, o) => Share.shareFiles(p, o),
                    // The scanner runs as a page of its own, and the string it returns to the
                    // navigator is the scanned code.
                    scanQrCode: () => nav.pushNamed<string>('qrcode'),
                    openLogin: () => void nav.pushNamed('login'),
                    toast: showToast,
                  }).catch(() => {})
                }>
                分享
              </span>
              <span role="button" aria-label="复制译文" onClick={() => copy(translated)}>
                复制
              </span>
            </div>
          </>
        ) : (
          !model.busy && <div style={{ color: '#999', textAlign: 'center', paddingTop: 40 }}>无翻译内容</div>
        )}
        {model.busy && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, background: 'rgba(255,255,255,0.6)' }}>
            <ViewStateBusyWidget size={30} />
            <span>正在翻译中...</span>
          </div>
        )}
      </div>
      <Popup visible={dialog !== null} closeOnMaskClick={false} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: 12 }}>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 'bold' }}>选择语言</span>
          <span role="button" onClick={() => setDialog(null)}>
            完成
          </span>
        </div>
        <div style={{ overflow: 'auto' }}>
          {list.map((item) => (
            <LanguageItemWidget key={item.code} item={item} selected={item.name === choice?.name} onTap={() => pick(item)} />
          ))}
        </div>
      </Popup>
    </div>
  );
}

/**
 * One row of the language list; the caller decides the selection by comparing names, while the row
 * key is the code. The region line keeps a minimum height even when empty, so rows without a
 * region line up with the others.
 */
export function LanguageItemWidget({ item, selected, onTap }: { item: LanguageItem; selected: boolean; onTap: () => void }) {
  return (
    <div role="option" aria-selected={selected} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
      <div style={{ flex: 1 }}>
        <div>{item.name}</div>
        <div style={{ fontSize: 12, color: '#999', minHeight: 16 }}>{item.region ?? ''}</div>
      </div>
      {selected && <CheckOutline color="var(--adm-color-primary)" />}
    </div>
  );
}
