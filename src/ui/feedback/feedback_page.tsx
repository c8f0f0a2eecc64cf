// The feedback page: a description and up to five pictures, sent in one go.
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigator';
import { PhotoManager, type PhotoAsset } from '../../plugins/photo_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import { ButtonProgressIndicator } from '../../controls/button_progress_indicator';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { useNotifier } from '../../platform/change_notifier';
import { AccountTopBar } from '../user/login_widgets';
import { ImageHelper } from '../../config/resource_manager';
import { filterFeedbackText, FeedbackModel, MAX_FEEDBACK_IMAGES, MIN_FEEDBACK_LENGTH } from './feedback_model';
import '../user/account.css';
import './feedback.css';

/**
 * Exported so that the test compares against the same text.
 */
export const SESSION_EXPIRED = '登录状态失效，请先登录';

/** Runs a submission and tells the user how it ended; true when the page may close. */
export async function submitFeedback(model: FeedbackModel, text: string, nav: ReturnType<typeof useNavigator>): Promise<boolean> {
  // Spreading counts code points, not UTF-16 units, the same way filterFeedbackText applies its
  // limit and the counter shows its number. Text that is too short returns before the model is
  // touched, so no picture is uploaded for it.
  if ([...text].length < MIN_FEEDBACK_LENGTH) {
    showToast(S.current.feedbackContentMin);
    return false;
  }
  // This call does not reject when sending fails; the outcome is left in the model's view state,
  // which the checks below must read before success may be reported.
  await model.uploadFeedbackInfo(text);
  // An expired login has its own state and does not count as an error here, so both need checking;
  // with only this branch, an expired login would fall through to the thanks.
  if (model.error) {
    showToast(model.viewStateError?.message ?? '');
    return false;
  }
  if (model.unAuthorized) {
    // An expired login sent nothing: say so and offer the login.
    showToast(SESSION_EXPIRED);
    void nav.pushNamed('login');
    return false;
  }
  showToast(S.current.feedbackSuccess);
  nav.pop();
  return true;
}

/**
 * Shows one picture through an object URL that the component owns: made when the bytes arrive,
 * released when the asset changes or the thumb unmounts. Until then, or if loading fails, the box
 * stays empty.
 */
function Thumb({ asset }: { asset: PhotoAsset }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // `alive` and `made` belong to one run of the effect, so a late answer for an earlier asset
    // cannot replace the current picture.
    let alive = true;
    let made: string | null = null;
    void PhotoManager.thumbDataWithSize(asset, 100, 100)
      .then((bytes) => {
        // Bytes that arrive after cleanup are dropped before a URL is made, since nothing would be
        // left to revoke it.
        if (!alive || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      // An object URL keeps its blob in memory until revoked, so each one made must be released
      // here.
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset.id]);
  return <div className="qv-feedback-thumb">{url ? <img src={url} alt="" /> : null}</div>;
}

/**
 * A model can be passed in; otherwise the page makes its own. Either way the page disposes it on
 * unmount, so a passed model must not be used afterwards.
 */
export function FeedbackNewPage({ model: given }: { model?: FeedbackModel } = {}) {
  const [model] = useState(() => given ?? new FeedbackModel());
  // Held here rather than in the body, so the typed text survives whatever ProviderWidget rebuilds
  // below it.
  const [controller] = useState(() => new TextEditingController());
  const nav = useNavigator();
  useEffect(() => () => model.dispose(), [model]);
  return <ProviderWidget model={model} builder={(m) => <FeedbackBody model={m} controller={controller} nav={nav} />} />;
}

/**
 * Lays out the form and ties it to the model. A click anywhere in the picture area, thumbnails
 * included, opens the picker, and the add tile disappears once five pictures are chosen. While the
 * model is busy the submit button has no handler and shows a spinner, which prevents a second
 * submission of the same text.
 */
function FeedbackBody({ model, controller, nav }: { model: FeedbackModel; controller: TextEditingController; nav: ReturnType<typeof useNavigator> }) {
  // Subscribing to the controller re-renders the field and its counter on each edit; the submit
  // handler reads the controller's text directly.
  const text = useNotifier(controller).value;
  const s = S.current;
  return (
    <div className="qv-account-page qv-feedback" data-testid="feedback-page">
      <AccountTopBar title="意见反馈" />
      <div className="qv-feedback-body">
        <div className="qv-feedback-label">内容描述</div>
        <div className="qv-feedback-card">
          <textarea
            className="qv-feedback-text"
            data-testid="feedback-text"
            rows={8}
            placeholder={s.feedbackContentHint}
            value={text}
            onChange={(e) => {
              // Filtering happens before the text is stored, so the field can never show a
              // character that would not be sent: typing "a b" leaves "ab", and pasted text is cut
              // at 500.
              controller.text = filterFeedbackText(e.target.value);
            }}
          />
          <div className="qv-login-counter" style={{ textAlign: 'right', fontSize: 12 }}>{`${[...text].length}/500`}</div>
          <div className="qv-feedback-images" data-testid="feedback-images" onClick={() => void model.loadImages()}>
            {model.images.map((a) => (
              <Thumb key={a.id} asset={a} />
            ))}
            {model.images.length < MAX_FEEDBACK_IMAGES ? (
              <div className="qv-feedback-add" data-testid="feedback-add">
                <img className="qv-feedback-add-icon" alt="" src={ImageHelper.wrapAssets('ic_feedback_add_image.png')} width={50} height={50} />
                <div className="qv-feedback-add-hint">{s.feedbackImageHint(model.remainder)}</div>
              </div>
            ) : null}
          </div>
        </div>
        <button type="button" className="qv-feedback-submit" data-testid="feedback-submit" onClick={model.busy ? undefined : () => void submitFeedback(model, controller.text, nav)}>
          {model.busy ? <ButtonProgressIndicator size={24} color="#fff" /> : s.feedbackSubmit}
        </button>
      </div>
    </div>
  );
}
