// The view states of a page model and the record of a failure.

export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  unAuthorized = 'unAuthorized',
}

export enum ErrorType {
  /** Any failure that did not come from the HTTP client. */
  defaultError = 'defaultError',
  /** The HTTP client failed for a reason other than the server's reply check. */
  networkError = 'networkError',
  /** The server answered with a refusal. */
  notSuccessError = 'notSuccessError',
}

export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    /** Text for the user. */
    readonly message: string,
    /** Text form of the failure, for diagnosis. */
    readonly errorMessage: string,
  ) {}

  get isNetworkError(): boolean {
    return this.errorType === ErrorType.networkError;
  }

  toString(): string {
    return `ViewStateError{errorType: ErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
