// Pieces the login, bind and reset pages share: the top bar, the phone and
// code fields, the action button shell and the agreement links.
import type { ReactNode, RefObject } from 'react';
import { S } from '../../generated/l10n';
import { rootNavigator } from '../../platform/navigator';
import { getConfigUrl } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import type { TextEditingController } from '../helper/text_editing_controller';
import { digitsOnly, phoneFieldError, type FormController } from './form_controller';
import { FormTextField, LoginTextFieldClearIcon } from './login_text_field';

/**
 * A given onBack replaces the navigator's maybePop entirely, so a page that passes one must do the
 * leaving itself. Without a title the middle div is still rendered, only empty.
 */
export function AccountTopBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  return (
    <div className="qv-account-bar">
      <button type="button" className="qv-account-back" aria-label="返回" onClick={onBack ?? (() => void rootNavigator.maybePop())}>
        ‹
      </button>
      <div className="qv-account-bar-title">{title ?? ''}</div>
    </div>
  );
}

/** "+86", digits only, at most 11, checked as eleven digits; next moves on to the code. */
export function PhoneField({ controller, form, next }: { controller: TextEditingController; form: FormController; next?: RefObject<HTMLInputElement | null> }) {
  // The prefix is handed over apart from the controller, and typed text passes through digitsOnly.
  // Without next, or while its input is not mounted, submitting moves no focus.
  return (
    <FormTextField
      testId="phone"
      controller={controller}
      form={form}
      hint={S.current.phoneInputHint}
      hintStyle={{ fontSize: 14 }}
      prefix={<span className="qv-login-prefix">+86</span>}
      keyboardType="phone"
      textInputAction="next"
      inputFormatter={digitsOnly}
      maxLength={11}
      validator={phoneFieldError}
      suffix={<LoginTextFieldClearIcon controller={controller} />}
      onFieldSubmitted={() => next?.current?.focus()}
    />
  );
}

/** The four-digit code field of the login and bind pages. */
export function CodeField({ controller, form, inputRef }: { controller: TextEditingController; form: FormController; inputRef: RefObject<HTMLInputElement | null> }) {
  // minWidth 0 lets this flex item shrink below its content's width, so whatever shares the row
  // keeps its room. The validator turns down only empty text, with the hint as its message;
  // maxLength caps the length.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FormTextField
        testId="code"
        controller={controller}
        form={form}
        inputRef={inputRef}
        hint={S.current.codeInputHint}
        hintStyle={{ fontSize: 14 }}
        keyboardType="number"
        textInputAction="done"
        inputFormatter={digitsOnly}
        maxLength={4}
        validator={(t) => (t === '' ? S.current.codeInputHint : null)}
      />
    </div>
  );
}

/** A full-width rounded button; no action means disabled. */
export function LoginButtonWidget({ child, action }: { child: ReactNode; action: (() => void) | null }) {
  // The disabled state and the click handler both derive from action, so passing null is enough to
  // switch the button off, as the reset page does while busy.
  return (
    <button type="button" className="qv-login-button" disabled={action === null} onClick={action ?? undefined} data-testid="account-action">
      {child}
    </button>
  );
}

/**
 * The address is looked up at the tap, not at render, so it follows the configuration as it stands
 * then.
 */
function openAgreement(title: string, n: number): void {
  void rootNavigator.pushNamed('webview', new WebViewItem({ title, url: getConfigUrl(n), showNavigationBar: true }));
}

/**
 * The anchors carry no href, so a tap goes only through openAgreement. Labels come from S.current,
 * while the titles of the opened pages are fixed here, each paired with its number.
 */
export function ProtocolWidget() {
  const s = S.current;
  return (
    <div className="qv-protocol">
      <a role="link" onClick={() => openAgreement('服务条款', 5)}>
        {s.serviceProtocol}
      </a>
      {s.protocolLink}
      <a role="link" onClick={() => openAgreement('隐私权声明', 2)}>
        {s.privateProtocol}
      </a>
    </div>
  );
}
