/*
 * Exercises the feedback flow from picking pictures to the closing toast, with the real model and
 * submitFeedback talking to the devserver's call handlers. Photo bytes and uploads come from fake
 * method channels, the picker is a plain function handed to the model, and toasts are collected in
 * an array. Tests that expect a submission to succeed must log in first and install the fake
 * channels before submitting. Results are then read from the requests recorded in `env.sent`, the
 * model's view state and the navigator spies. The last group checks the text filter alone, without
 * any of this setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { overridesOf } from '../../../devserver/calls';
import { feedbackOf } from '../../../devserver/calls/feedback';
import { lastSmsCode } from '../../../devserver/calls/account';
import { LoginType } from '../../data/enums';
import { fakeChannel, type MethodCall } from '../../platform/method_channel';
import { PhotoAsset } from '../../plugins/photo_manager';
import { rootNavigator } from '../../platform/navigator';
import { ViewState } from '../../provider/view_state';
import { UserModel } from '../../view_model/user_model';
import { LoginModel } from '../user/login_model';
import { useAccountStandIn } from '../user/test_support';
import { filterFeedbackText, FeedbackModel } from './feedback_model';
import { SESSION_EXPIRED, submitFeedback } from './feedback_page';

/**
 * Shared by all tests and not emptied between them, so a test that checks toasts sets its length
 * to 0 first.
 */
const toasts: string[] = [];
// Vitest lifts this call above the imports. That works because `toasts` is read only when
// showToast runs, by which time the array exists.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const env = useAccountStandIn();
const asset = (id: string) => new PhotoAsset(id, `${id}.jpg`);

/**
 * The code is read back from the server after it was requested, so the order of the two calls
 * matters.
 */
async function logIn(): Promise<void> {
  const m = new LoginModel(new UserModel());
  await m.fetchSmsCode('13700000000');
  expect(await m.login(LoginType.sms, '13700000000', { verifyCode: lastSmsCode(env.server, '13700000000')! })).toBe(true);
}

/**
 * Answers are used up one per upload, and later uploads get 'ok'. The length check, rather than
 * `??`, lets a listed null through as a failed upload: ['ok', null] means the first succeeds and
 * the second fails.
 */
function fakeUploads(answers: Array<string | null> = []): MethodCall[] {
  fakeChannel('qalvenor/photo_manager', { originBytes: new Uint8Array([1, 2, 3]) });
  let n = 0;
  return fakeChannel('qalvenor/ossClient', { uploadFile: () => (n < answers.length ? answers[n++] : 'ok') }).calls;
}

/**
 * The picker ignores its arguments and returns these pictures, so loadImages must run before the
 * model holds any.
 */
function modelWith(ids: string[]): FeedbackModel {
  const m = new FeedbackModel(async () => ids.map(asset));
  return m;
}

/**
 * Counts what reached the server, so an empty result proves that nothing was submitted.
 */
const feedbackBodies = () => env.sent.filter((s) => s.call === 'feedBack').map((s) => s.body);

describe('FeedbackModel', () => {
  // Four rounds: two pictures, leaving with null, an error, then one picture. `seen` records what
  // each round was offered: nothing at first, then a and b three times, because neither null nor
  // the error changed the selection.
  it('the picker answer replaces the pictures; leaving or a failing picker keeps them', async () => {
    const answers: Array<PhotoAsset[] | null | Error> = [[asset('a'), asset('b')], null, new Error('gone'), [asset('b')]];
    const seen: string[][] = [];
    const m = new FeedbackModel(async (max, selected) => {
      expect(max).toBe(5);
      seen.push(selected.map((a) => a.id));
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    for (let i = 0; i < 4; i++) await m.loadImages();
    expect(seen).toEqual([[], ['a', 'b'], ['a', 'b'], ['a', 'b']]);
    // One picture is left of five, so the remainder is 4.
    expect([m.images.map((a) => a.id), m.remainder, m.viewState]).toEqual([['b'], 4, ViewState.idle]);
    expect(states.slice(0, 2)).toEqual([ViewState.busy, ViewState.idle]);
  });

  // Picture fields without an upload must be absent from the body, not sent as empty values: no
  // picture gives two keys, three pictures add A to C but neither D nor E.
  it.each([
    [[], ['contactType', 'problemDescription']],
    [['a', 'b', 'c'], ['contactType', 'problemDescription', 'imgUrlA', 'imgUrlB', 'imgUrlC']],
  ])('sends %j with keys %j, uploading each picture with fresh credentials', async (ids, keys) => {
    await logIn();
    const uploads = fakeUploads();
    const m = modelWith(ids);
    await m.loadImages();
    await m.uploadFeedbackInfo('这个应用很好用，谢谢!');
    expect(m.viewState).toBe(ViewState.idle);
    const [body] = feedbackBodies();
    expect(Object.keys(body!)).toEqual(keys);
    // One credential request per picture, so the expected list has as many entries as `ids` and is
    // empty when there are none.
    expect(env.sent.filter((s) => s.call === 'aliOssUpload').map((s) => s.body)).toEqual(ids.map(() => ({ bizFilePath: 'analysis', fileExtension: '.jpg', filePath: null, fileType: 1, fileName: null })));
    // The part of each public address after the bucket prefix must equal the object name given to
    // the upload. This also ties the order of uploads to the order of the imgUrl fields.
    expect(uploads.map((c) => (c.arguments as { objectName: string }).objectName)).toEqual(ids.map((_, i) => String(body![`imgUrl${'ABC'[i]}`]).split('/oss/qalvenor-dev/')[1]));
    expect(feedbackOf(env.server).at(-1)?.body.problemDescription).toBe('这个应用很好用，谢谢!');
  });

  it('a failed second upload sends no feedback and reads "Exception: 反馈失败,请稍后再试"', async () => {
    await logIn();
    fakeUploads(['ok', null]);
    const m = modelWith(['a', 'b', 'c']);
    await m.loadImages();
    await m.uploadFeedbackInfo('1234567890');
    // One picture was already uploaded when the second failed, yet no feedback with part of the
    // pictures goes out.
    expect([m.viewState, m.viewStateError?.message, feedbackBodies().length]).toEqual([ViewState.error, 'Exception: 反馈失败,请稍后再试', 0]);
  });

  it('a server refusal shows its message; the page stays', async () => {
    await logIn();
    fakeUploads();
    // The refusal is set for the feedBack call only, so login and credentials still work.
    overridesOf(env.server).set('feedBack', { returnCode: '100031', returnMsg: '请填写反馈内容' });
    toasts.length = 0;
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    pop.mockClear();
    expect(await submitFeedback(modelWith([]), '1234567890', rootNavigator)).toBe(false);
    expect([toasts, pop.mock.calls.length]).toEqual([['请填写反馈内容'], 0]);
  });

  // Nine characters are stopped before any request and ten are sent, which fixes the minimum as
  // inclusive.
  it.each([
    ['123456789', ['请输入至少10个字的反馈信息'], 0],
    ['1234567890', ['感谢您的反馈'], 1],
  ])('a description of %j toasts %j and sends %i feedback', async (text, toast, sent) => {
    await logIn();
    fakeUploads();
    toasts.length = 0;
    vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    await submitFeedback(modelWith([]), text, rootNavigator);
    expect([toasts, feedbackBodies().length]).toEqual([toast, sent]);
  });

  it('an expired login is a failure: no thanks, the login page opens', async () => {
    fakeUploads();
    toasts.length = 0;
    const push = vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    // Earlier tests spy on the same method without restoring it, so calls they recorded must not
    // be counted here.
    pop.mockClear();
    const m = modelWith([]);
    expect(await submitFeedback(m, '1234567890', rootNavigator)).toBe(false);
    // The state is unAuthorized rather than error, and that difference leads submitFeedback to the
    // login page instead of the error toast.
    expect([m.viewState, toasts, push.mock.calls, pop.mock.calls.length]).toEqual([ViewState.unAuthorized, [SESSION_EXPIRED], [['login']], 0]);
    push.mockRestore();
  });
});

describe('filterFeedbackText', () => {
  // Spaces, line breaks, emoji, @, # and the backslash are dropped, while listed ASCII and
  // full-width punctuation stays. The last case has 501 characters and loses exactly one.
  it.each([
    ['a b\nc', 'abc'],
    ['好😀@#', '好'],
    ['你好，世界。真的！吗？（是）《书》：；', '你好，世界。真的！吗？（是）《书》：；'],
    [`'"+,-./*%=|<>:;!?()`, `'"+,-./*%=|<>:;!?()`],
    ['a\\b', 'ab'],
    ['x'.repeat(501), 'x'.repeat(500)],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterFeedbackText(typed)).toBe(kept);
  });
});
