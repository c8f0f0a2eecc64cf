// Base of every page model: one of five view states, and in the error state a
// record of what failed. `setError` is the one place failures are classified.
import type { AxiosError } from 'axios';
import { S } from '../generated/l10n';
import { ChangeNotifier } from '../platform/change_notifier';
import { isClientError, NotSuccessException, UnAuthorizedException } from '../data/net/exceptions';
import { showToast } from '../ui/helper/toast';
import { debugPrint } from '../utils/debug_print';
import { ErrorType, ViewState, ViewStateError } from './view_state';

function textOf(e: unknown): string {
  return String(e);
}

// The failure inside a client error: its cause, or, for the client's own
// transport, time-out and status failures (which carry none), their text.
function innerOf(e: AxiosError): unknown {
  const cause: unknown = (e as { cause?: unknown }).cause;
  if (cause !== undefined && cause !== null) return cause;
  return e.code ? e.message : null;
}

export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(s: ViewState) {
    this._viewStateError = null;
    this._viewState = s;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get idle() {
    return this._viewState === ViewState.idle;
  }
  get busy() {
    return this._viewState === ViewState.busy;
  }
  get empty() {
    return this._viewState === ViewState.empty;
  }
  get error() {
    return this._viewState === ViewState.error;
  }
  get unAuthorized() {
    return this._viewState === ViewState.unAuthorized;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /** Classifies a caught failure into a view state (see the table in the tests). */
  setError(error: unknown, stackTrace?: string | null): void {
    let errorType: ErrorType;
    let message: string;
    let errorMessage: string;
    let printed: unknown = error;
    let trace: string | null | undefined = stackTrace;
    if (isClientError(error)) {
      const inner = innerOf(error);
      if (inner instanceof UnAuthorizedException) {
        this.setUnAuthorized();
        return;
      }
      printed = inner;
      errorMessage = textOf(inner);
      if (inner instanceof NotSuccessException) {
        errorType = ErrorType.notSuccessError;
        message = inner.respData.returnMsg ?? errorMessage;
        trace = null;
      } else {
        errorType = ErrorType.networkError;
        message = errorMessage;
      }
    } else {
      errorType = ErrorType.defaultError;
      message = textOf(error);
      errorMessage = message;
    }
    this.viewState = ViewState.error;
    this._viewStateError = new ViewStateError(errorType, message, errorMessage);
    printErrorStack(printed, trace);
  }

  /** Toasts the stored error (or `message`), once the calling code has finished. */
  showErrorMessage(message?: string | null): void {
    const e = this._viewStateError;
    if (!e && !message) return;
    const text = message || (e!.errorType === ErrorType.networkError ? S.current.viewStateMessageNetworkError : e!.message);
    queueMicrotask(() => showToast(text));
  }

  // A disposed model (ChangeNotifier.dispose) keeps changing its fields but notifies nobody.

  toString(): string {
    return `BaseModel{_viewState: ViewState.${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}

/** Frames an error (and its trace, when given) between arrow lines on the debug sink. */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  debugPrint(`<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${textOf(error)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`);
  if (stackTrace) {
    debugPrint(`<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${stackTrace}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `);
  }
}
