// The login page: mobile number and SMS code, or WeChat or QQ. A social login
// that still needs a number hands this page's model on to the bind page.
import { useReducer, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Checkbox } from 'antd-mobile';
import { S } from '../../generated/l10n';
import { UShareLogin } from '../../data/model/user';
import { useNavigator, useWillPop } from '../../platform/navigator';
import { ValueNotifier, useNotifier } from '../../platform/change_notifier';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { Umeng } from '../../plugins/umeng';
import { ProviderWidget, useModel } from '../../provider/provider_widget';
import { ButtonProgressIndicator } from '../../controls/button_progress_indicator';
import { UserModel } from '../../view_model/user_model';
import { ImageHelper } from '../../config/resource_manager';
import { deviceServices } from '../helper/device_services';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { FormController, smsPhoneError } from './form_controller';
import { LoginModel, LoginType } from './login_model';
import { LoginTextFieldSmsCodeWidget } from './login_text_field';
import { AccountTopBar, CodeField, LoginButtonWidget, PhoneField, ProtocolWidget } from './login_widgets';

/** After a login call: on to the bind page, close with true, or toast the failure. */
export function finishLogin(model: LoginModel, ok: boolean, nav: ReturnType<typeof useNavigator>): void {
  // A failed login left its error in the model. Without a message nothing is shown, and in either
  // case the page stays open with its fields as they were.
  if (!ok) {
    const message = model.viewStateError?.message;
    if (message) showToast(message);
    return;
  }
  // This has to be asked before closing, because login also returns true when the server still
  // wants a mobile number, and no user has been saved then. The bind page replaces this one, so
  // going back from it does not return here, and it gets the same model because that holds the
  // pending user, openId and token.
  if (model.needsBind) void nav.pushReplacementNamed('bindMobile', model);
  else nav.pop(true);
}

/** The agreement box must be ticked for every kind of login. */
function agreed(model: LoginModel): boolean {
  if (model.protocolChecked) return true;
  showToast(S.current.loginWithRegisterProtocolToast);
  return false;
}

/**
 * Asks the plugin for the account first, then logs in with it like any other kind. A tap during a
 * running login is dropped silently, while a missing agreement gets its toast; both are checked
 * before the plugin opens.
 */
export async function socialLogin(model: LoginModel, kind: LoginType.wechat | LoginType.qq, nav: ReturnType<typeof useNavigator>): Promise<void> {
  if (model.busy || !agreed(model)) return;
  let r: UShareLogin;
  // Covers only the plugin and the parsing of its answer. A refusal by the server comes later,
  // through model.login, and is toasted by finishLogin.
  try {
    const answer = kind === LoginType.wechat ? await Umeng.wechatLogin() : await Umeng.qqLogin();
    // An answer that is no JSON map is treated like a cancelled login: no toast and no request.
    if (!isJsonMap(answer as never)) return;
    r = UShareLogin.fromJson(answer as JsonMap);
  } catch {
    // The social login failed or was cancelled: the page stays as it was.
    return;
  }
  // QQ identifies the account by its uid.
  const openId = kind === LoginType.wechat ? r.openid : r.uid;
  // The number is null because a social account brings none. If the server asks for one, the model
  // keeps the type, openId and token for the bind page.
  finishLogin(model, await model.login(kind, null, { openId, accessToken: r.accessToken }), nav);
}

export function LoginPage() {
  const userModel = useModel(UserModel, false);
  // Created once through the state initialiser. A new model on a later render would lose the
  // pending social login and the promise that lets a second login call share the first.
  const [model] = useState(() => new LoginModel(userModel));
  // The controllers live here and not in LoginBody, so the typed text does not depend on how often
  // the builder runs.
  const [c] = useState(() => ({ phone: new TextEditingController(), password: new TextEditingController(), code: new TextEditingController(), loginMode: new ValueNotifier(LoginType.sms) }));
  const [form] = useState(() => new FormController());
  const codeRef = useRef<HTMLInputElement>(null);
  const nav = useNavigator();
  // The page can't be left while the model is busy, so a running login still finds its page when
  // it ends.
  useWillPop(() => !model.busy);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // Fills in the last login name, or an empty text when none is stored.
        c.phone.text = m.getLoginName() ?? '';
      }}
      builder={(m) => <LoginBody model={m} c={c} form={form} codeRef={codeRef} nav={nav} />}
    />
  );
}

interface LoginBodyProps {
  model: LoginModel;
  c: { phone: TextEditingController; password: TextEditingController; code: TextEditingController; loginMode: ValueNotifier<LoginType> };
  form: FormController;
  codeRef: RefObject<HTMLInputElement | null>;
  nav: ReturnType<typeof useNavigator>;
}

function LoginBody({ model, c, form, codeRef, nav }: LoginBodyProps) {
  // setProtocolChecked does not notify, and the checkbox is drawn from the model's value, so
  // without this forced render the tick would not appear.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // One value decides two things: whether the code field is drawn, and which login type press
  // sends.
  const mode = useNotifier(c.loginMode).value;
  const ios = deviceServices().isIOS();
  const s = S.current;
  const press = async () => {
    // The order is visible to the user: without the tick there is only the toast, and the field
    // errors appear once the box is ticked. validate must come before the request, as it is what
    // keeps a short number or an empty code from being sent.
    if (!agreed(model) || !form.validate()) return;
    const ok = await model.login(mode, c.phone.text, { password: c.password.text, verifyCode: c.code.text });
    finishLogin(model, ok, nav);
  };
  const fetchCode = async () => {
    // The answer is "" on success and the error's message on failure, or null if there is none.
    // Only a real message is truthy, so the other two show nothing.
    const answer = await model.fetchSmsCode(c.phone.text);
    if (answer) model.showErrorMessage();
  };
  return (
    <div className="qv-account-page qv-login-page" data-testid="login-page">
      <AccountTopBar />
      <div className="qv-account-body">
        <div className="qv-login-title">登录/注册</div>
        <div className="qv-caption">未注册的手机号验证后自动注册</div>
        <PhoneField controller={c.phone} form={form} next={codeRef} />
        {mode === LoginType.sms ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CodeField controller={c.code} form={form} inputRef={codeRef} />
            <LoginTextFieldSmsCodeWidget preSmsCodePressValidator={() => smsPhoneError(c.phone.text, s.phoneInputError)} onSmsCodePress={() => void fetchCode()} />
          </div>
        ) : null}
        <LoginButtonWidget
          action={model.busy ? null : () => void press()}
          child={model.busy ? <ButtonProgressIndicator size={24} color="#fff" /> : <span>{s.viewStateButtonLogin}</span>}
        />
        <div className="qv-login-agree" style={ios ? { marginTop: 35 } : undefined}>
          <Checkbox
            data-testid="agree"
            checked={model.protocolChecked}
            style={{ '--icon-size': '16px' } as CSSProperties}
            onChange={(v) => void model.setProtocolChecked(v).then(rebuild)}
          />
          <span className="qv-caption">登录即代表您已经同意</span>
        </div>
        <ProtocolWidget />
        {ios ? null : (
          <div data-testid="social">
            <div className="qv-social-line">
              <hr />
              <span className="qv-caption">使用第三方登录</span>
              <hr />
            </div>
            <div className="qv-social-row">
              <button type="button" className="qv-social-button" aria-label="微信登录" onClick={() => void socialLogin(model, LoginType.wechat, nav)}>
                <img alt="" src={ImageHelper.wrapAssets('ic_login_wechat.png')} width={44} height={44} />
              </button>
              <button type="button" className="qv-social-button" aria-label="QQ登录" onClick={() => void socialLogin(model, LoginType.qq, nav)}>
                <img alt="" src={ImageHelper.wrapAssets('ic_login_qq.png')} width={44} height={44} />
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
