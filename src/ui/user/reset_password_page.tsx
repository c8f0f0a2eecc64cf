// Sets a new password for a mobile number, proven by an SMS code.
import { useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNavigator, useWillPop } from '../../platform/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { ButtonProgressIndicator } from '../../controls/button_progress_indicator';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { digitsOnly, FormController, smsPhoneError } from './form_controller';
import { LoginTextField } from './login_text_field';
import { AccountTopBar, LoginButtonWidget } from './login_widgets';
import { ResetPasswordModel } from './reset_password_model';

export function ResetPasswordPage() {
  // The initialiser form of useState builds the model, the controllers and the form once per
  // mounted page; building them on each render would lose the typed text and the busy state.
  const [model] = useState(() => new ResetPasswordModel());
  const [c] = useState(() => ({ phone: new TextEditingController(), code: new TextEditingController(), password: new TextEditingController() }));
  const [form] = useState(() => new FormController());
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const nav = useNavigator();
  // Refuses to leave while a request is under way, so its outcome still finds the page there.
  useWillPop(() => !model.busy);
  const s = S.current;
  const press = async () => {
    // A failed check stops here, before the model turns busy or anything is sent.
    if (!form.validate()) return;
    // resetPassword catches its own failures and answers false, so no try is needed here. By the
    // time it answers, the model has left its busy state.
    if (await model.resetPassword(c.phone.text, c.code.text, c.password.text)) {
      showToast(s.resetPasswordSuccess);
      nav.pop(true);
    } else {
      // The model stored the error before answering false. An error without a message shows no
      // toast.
      const message = model.viewStateError?.message;
      if (message) showToast(message);
    }
  };
  // The returned text is not shown itself: a non-empty one makes the model show its error, while
  // null or empty text shows nothing.
  const fetchCode = async () => {
    if (await model.fetchSmsCode(c.phone.text)) model.showErrorMessage();
  };
  // Submitting moves the focus from phone to code to password; the password field has no submit
  // handler, so the request starts from the button alone. The phone check before a code request
  // reads the controller when pressed, not at render. While busy, the null action blocks a second
  // press.
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <div className="qv-account-page" data-testid="reset-page">
          <AccountTopBar title={s.resetPassword} />
          <div className="qv-account-body">
            <LoginTextField testId="phone" controller={c.phone} form={form} hint={s.phoneInputHint} textInputAction="next" inputFormatter={digitsOnly} maxLength={11} keyboardType="phone" onFieldSubmitted={() => codeRef.current?.focus()} />
            <LoginTextField
              testId="code"
              controller={c.code}
              form={form}
              hint={s.codeInputHint}
              textInputAction="next"
              inputRef={codeRef}
              smsCodeTexField
              preSmsCodePressValidator={() => smsPhoneError(c.phone.text, s.phoneInputError)}
              onSmsCodePress={() => void fetchCode()}
              inputFormatter={digitsOnly}
              keyboardType="number"
              maxLength={6}
              onFieldSubmitted={() => passwordRef.current?.focus()}
            />
            <LoginTextField testId="password" controller={c.password} form={form} hint={s.passwordInputHint} textInputAction="done" obscureText inputRef={passwordRef} />
            <LoginButtonWidget
              action={m.busy ? null : () => void press()}
              child={m.busy ? <ButtonProgressIndicator size={24} color="#fff" /> : <span style={{ color: 'rgba(255,255,255,0.7)' }}>{s.actionConfirm}</span>}
            />
          </div>
        </div>
      )}
    />
  );
}
