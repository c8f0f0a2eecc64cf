// State and actions of the older result page: one stored result with its picture.
import { stringifyJson } from '../../platform/json';
import { TextEditingController } from '../helper/text_editing_controller';
import { RecognizeStateProvider, FEEDBACK_FAILED, uploadFeedbackPicture, type ResultPageDeps } from './result/result_page_state';
import type { RecognizeResultObj } from './result/route_args';
import { shareByType } from './result/share_actions';
import { hasLabelLines, labelLines, recognizedLines } from './result/text_builders';
import type { ZorvexResultModel } from './zorvex_result_model';

/** Kinds whose text the user edits in the text box. */
export const OLDER_TEXT_TYPES: readonly number[] = [105, 106, 107, 108, 109, 110, 124, 126, 127, 129, 130, 134, 145, 500, 505];
/** Kinds whose view hides the picture when shown. */
export const HIDES_PICTURE: readonly number[] = [105, 106, 107, 108, 109, 110, 124, 126, 130, 148, 134];

export class ZorvexResultState {
  readonly verify = new RecognizeStateProvider();
  readonly controller: TextEditingController;

  constructor(
    readonly obj: RecognizeResultObj,
    readonly model: ZorvexResultModel,
    private readonly deps: ResultPageDeps,
  ) {
    // Code 600 is no text kind on this page; field kinds show their table instead.
    const lines = obj.type === 600 ? null : recognizedLines(obj.type, obj.model);
    this.controller = new TextEditingController(lines ? lines.map((l) => `${l}\n`).join('') : '');
    // The text view of these kinds opens with the picture hidden; 校对 shows it.
    if (HIDES_PICTURE.includes(obj.type)) this.verify.hideImage = true;
  }

  copyResult(): string {
    if (hasLabelLines(this.obj.type)) return labelLines(this.obj.type, this.obj.model);
    if (OLDER_TEXT_TYPES.includes(this.obj.type)) return this.controller.value;
    return '';
  }

  async copy(): Promise<void> {
    await this.deps.copyText(this.copyResult());
    this.deps.toast('已复制剪切板');
  }

  translate(): void {
    void this.deps.nav.pushNamed('translate', this.controller.value);
  }

  async share(): Promise<void> {
    const text = this.copyResult();
    const choice = await this.deps.shareSheet();
    await shareByType(choice, text, this.obj.imagePath, this.deps);
  }

  async feedback(): Promise<void> {
    const info = await uploadFeedbackPicture(this.model, this.deps, this.obj.imagePath);
    if (!info) return;
    const m = this.obj.model;
    const answer = await this.model.uploadFeedbackInfo(this.obj.type, info.fileUrl, stringifyJson(m.toJson()), m.providerId ?? -1, m.apiRemark, this.copyResult());
    this.deps.toast(answer === 'success' ? '反馈成功' : answer === 'fail' ? FEEDBACK_FAILED : answer);
  }

  dispose(): void {
    this.verify.dispose();
    this.controller.dispose();
  }
}
