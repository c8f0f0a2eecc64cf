/*
 * Checks how a page model sorts failures into error records, what it prints while doing so, and
 * which text reaches the user as a toast. Failures are mostly wrapped by clientError first, as the
 * HTTP client would deliver them, then handed to setError, and showErrorMessage is called
 * afterwards. Two arrays observe the side effects: one stands behind the mocked toast helper, the
 * other behind the replaced debug printer. Both are emptied before each test. Toasts arrive a
 * microtask late, so the tests wait a turn before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { clientError } from '../data/net/api';
import { NotSuccessException, RespData, UnAuthorizedException } from '../data/net/exceptions';
import { setDebugPrint, getDebugPrint } from '../utils/debug_print';
import { ErrorType, ViewState } from './view_state';
import { printErrorStack, ViewStateModel } from './view_state_model';

const toasts: string[] = [];
// vitest moves this call above the imports. That works with the array because it is read when a
// toast is shown, not when the factory runs.
vi.mock('../ui/helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

/**
 * A refusal as the server reply produces it; null stands for a reply that carries no message.
 */
function refused(msg: string | null) {
  return new NotSuccessException(RespData.fromJson({ returnCode: '100001', returnMsg: msg }));
}

let printed: string[];
/**
 * Read at load time, before beforeEach installs the collecting printer, so afterEach can put the
 * real one back.
 */
const original = getDebugPrint();
beforeEach(() => {
  printed = [];
  // Emptied in place, because the mocked showToast holds on to this very array.
  toasts.length = 0;
  setDebugPrint((m) => printed.push(m ?? 'null'));
});
afterEach(() => setDebugPrint(original));

describe('ViewStateModel.setError', () => {
  // The last column counts printed blocks. Every row passes a trace, yet a refusal prints 1 block,
  // the error alone, while other failures print 2, error and trace.
  it.each([
    ['a refusal', () => clientError(refused('手机号已注册')), ErrorType.notSuccessError, '手机号已注册', 'NotSuccessException --> : 手机号已注册', 1],
    ['a refusal without a message', () => clientError(refused(null)), ErrorType.notSuccessError, 'NotSuccessException --> : null', 'NotSuccessException --> : null', 1],
    ['a transport failure', () => clientError(new Error('connect ECONNREFUSED')), ErrorType.networkError, 'Error: connect ECONNREFUSED', 'Error: connect ECONNREFUSED', 2],
    ['a client error without an inner error', () => new AxiosError('timeout'), ErrorType.networkError, 'null', 'null', 2],
    ['the client\'s own network failure', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK), ErrorType.networkError, 'Network Error', 'Network Error', 2],
    ['any other error', () => new TypeError('x is undefined'), ErrorType.defaultError, 'TypeError: x is undefined', 'TypeError: x is undefined', 2],
    ['a thrown text', () => 'boom', ErrorType.defaultError, 'boom', 'boom', 2],
  ])('%s', (_, make, type, message, errorMessage, prints) => {
    const m = new ViewStateModel();
    let notified = 0;
    m.addListener(() => notified++);
    m.setError(make(), 'trace line');
    expect(m.viewState).toBe(ViewState.error);
    expect(m.error).toBe(true);
    expect(m.viewStateError).toMatchObject({ errorType: type, message, errorMessage });
    // State and error record change together under one notification, so a listener does not
    // rebuild twice for a single failure.
    expect(notified).toBe(1);
    expect(printed).toHaveLength(prints);
    expect(printed[0]).toContain('-----error-----');
  });

  // Ruling: every failure keeps its own text, offline or unreachable included.
  it.each([
    ['no network at all', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接异常,请检查网络或稍后重试'],
    ['a transport failure wrapped by the client', () => clientError(new Error('connect ECONNREFUSED')), '网络连接异常,请检查网络或稍后重试'],
    ['a bad status', () => Object.assign(new AxiosError('502', AxiosError.ERR_BAD_RESPONSE), { response: { status: 502 } }), '网络连接异常,请检查网络或稍后重试'],
    ['a refusal', () => clientError(refused('手机号已注册')), '手机号已注册'],
  ])('%s', async (_, make, said) => {
    // The record keeps the technical text, such as "connect ECONNREFUSED", but the toast for a
    // network failure uses the general network sentence.
    const m = new ViewStateModel();
    m.setError(make());
    m.showErrorMessage();
    await Promise.resolve();
    expect(toasts).toEqual([said]);
  });

  it('an expired login moves to unAuthorized and stores no error', () => {
    const m = new ViewStateModel();
    // Stores an error first, so the null below proves that the expired login cleared it and not
    // merely that none was set.
    m.setError(clientError(refused('先前的错误')));
    m.setError(clientError(new UnAuthorizedException()));
    expect(m.viewState).toBe(ViewState.unAuthorized);
    expect(m.viewStateError).toBeNull();
    m.showErrorMessage();
    // Looks one microtask later, since an immediate check would pass even if a toast were on its
    // way; returning the promise makes vitest wait for it.
    return Promise.resolve().then(() => expect(toasts).toEqual([]));
  });

  it('any other state change clears the stored error', () => {
    const m = new ViewStateModel();
    m.setError(new Error('x'));
    m.setBusy();
    expect(m.viewStateError).toBeNull();
    expect(m.busy).toBe(true);
  });
});

describe('ViewStateModel.showErrorMessage', () => {
  it.each([
    ['a refusal shows the server text', () => clientError(refused('余额不足')), '余额不足'],
    ['a network failure shows the network text', () => clientError(new Error('ECONNRESET')), '网络连接异常,请检查网络或稍后重试'],
    ['another failure shows its text', () => new Error('坏了'), 'Error: 坏了'],
  ])('%s, after the caller finished', async (_, make, want) => {
    const m = new ViewStateModel();
    m.setError(make());
    m.showErrorMessage();
    // Still empty right after the call: the toast is put off until the running code has finished,
    // and one awaited microtask is enough to see it.
    expect(toasts).toEqual([]);
    await Promise.resolve();
    expect(toasts).toEqual([want]);
  });

  it('a given message wins; nothing without an error or a message', async () => {
    const m = new ViewStateModel();
    // With no stored error and no message this call adds nothing, so the single toast expected
    // below comes from the second call.
    m.showErrorMessage();
    m.showErrorMessage('已复制');
    await Promise.resolve();
    expect(toasts).toEqual(['已复制']);
  });
});

describe('dispose', () => {
  // A request may finish after its page is gone. The late setBusy and setError must neither throw
  // nor reach the listener, though the state itself still moves on.
  it('a disposed model still changes state but notifies nobody and raises nothing', () => {
    const m = new ViewStateModel();
    const l = vi.fn();
    m.addListener(l);
    m.dispose();
    m.setBusy();
    m.setError(new Error('late'));
    expect(m.error).toBe(true);
    expect(m.disposed).toBe(true);
    expect(l).not.toHaveBeenCalled();
  });
});

describe('printErrorStack', () => {
  it('frames the error, and the trace only when given', () => {
    printErrorStack('E');
    expect(printed).toEqual(['<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nE\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->']);
    printErrorStack('E', 'at f');
    // Index 2, because the second call prints the error block again at index 1 before the trace.
    // The trace block also ends with a line break and four spaces, which the exact comparison
    // includes.
    expect(printed[2]).toBe('<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat f\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ');
  });

  it('texts of the error record and the model', () => {
    const m = new ViewStateModel();
    m.setError(clientError(refused('拒绝')));
    // String(m) goes through toString of the model and of the nested error record, so a change to
    // either text shows up here.
    expect(String(m)).toBe('BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ErrorType.notSuccessError, message: 拒绝, errorMessage: NotSuccessException --> : 拒绝}}');
  });
});
