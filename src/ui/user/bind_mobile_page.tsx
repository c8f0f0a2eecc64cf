// Binds a mobile number to a WeChat or QQ account that has none; only then is
// the user saved as logged in.
import { useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNavigator, useWillPop } from '../../platform/navigator';
import { ProviderWidget, useModel } from '../../provider/provider_widget';
import { ButtonProgressIndicator } from '../../controls/button_progress_indicator';
import { UserModel } from '../../view_model/user_model';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { debugPrint } from '../../utils/debug_print';
import { FormController, smsPhoneError } from './form_controller';
import { BindMobileModel } from './bind_mobile_model';
import type { LoginModel } from './login_model';
import { LoginTextFieldSmsCodeWidget } from './login_text_field';
import { AccountTopBar, CodeField, LoginButtonWidget, PhoneField } from './login_widgets';

/**
 * Finishes the login held by `loginModel`. The form checks run first, then `updateAccount` sends
 * the number and code, and the page closes only when that succeeds.
 */
export function BindMobilePage({ loginModel }: { loginModel: LoginModel }) {
  const userModel = useModel(UserModel, false);
  // Created on the first render and kept, so the busy state and last error survive re-renders. A
  // different `loginModel` prop passed later would not be picked up.
  const [model] = useState(() => new BindMobileModel(userModel, loginModel));
  const [c] = useState(() => ({ phone: new TextEditingController(), code: new TextEditingController() }));
  const [form] = useState(() => new FormController());
  const codeRef = useRef<HTMLInputElement>(null);
  const nav = useNavigator();
  // Going back is refused while a request is running, so the user cannot leave in the middle of a
  // bind.
  useWillPop(() => !model.busy);
  const s = S.current;
  const press = async () => {
    if (!form.validate()) {
      // `validate` has already made each failing field show its text. A message left by an earlier
      // failed request is repeated as a toast; without one, only a debug line is printed.
      const earlier = model.viewStateError?.message;
      if (earlier) showToast(earlier);
      else debugPrint('form validate error');
      return;
    }
    // The page has no password field, hence the empty string. The model is idle again before
    // `updateAccount` returns true, so the busy rule above no longer holds at the pop.
    if (await model.updateAccount(c.phone.text, '', c.code.text)) nav.pop();
    else model.showErrorMessage();
  };
  // The code button's check is stricter than the form's: 23800000000 passes the form with its 11
  // digits but fails here, because it does not start with 1.
  const fetchCode = async () => {
    // The result is an error text, not the code. A non-empty string is a refusal and is shown; an
    // empty string or null shows nothing.
    if (await model.fetchSmsCode(c.phone.text)) model.showErrorMessage();
  };
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <div className="qv-account-page" data-testid="bind-page">
          <AccountTopBar />
          <div className="qv-account-body">
            <div className="qv-login-title" style={{ fontSize: 22 }}>
              {s.bindLoginMobileNo}
            </div>
            <PhoneField controller={c.phone} form={form} next={codeRef} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <CodeField controller={c.code} form={form} inputRef={codeRef} />
              <LoginTextFieldSmsCodeWidget preSmsCodePressValidator={() => smsPhoneError(c.phone.text, s.phoneInputError)} onSmsCodePress={() => void fetchCode()} />
            </div>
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
