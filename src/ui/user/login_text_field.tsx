// Input pieces of the account pages: a form text field (optionally with the
// SMS-code button as its suffix), the clear button of the phone fields, and the
// button that counts 60 seconds down and asks its page for a code.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { S } from '../../generated/l10n';
import { useNotifier } from '../../platform/change_notifier';
import { ImageHelper } from '../../config/resource_manager';
import { showToast } from '../helper/toast';
import type { TextEditingController } from '../helper/text_editing_controller';
import { limitLength, type FormController } from './form_controller';
import './account.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'multiline';
export type TextInputAction = 'next' | 'done';

/**
 * Only a hint for the on-screen keyboard. The input itself accepts any character, so a digits-only
 * field also needs an inputFormatter.
 */
const inputMode: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = { text: 'text', phone: 'tel', number: 'numeric', multiline: 'text' };

export interface FormTextFieldProps {
  controller: TextEditingController;
  hint: string;
  hintStyle?: CSSProperties;
  textInputAction?: TextInputAction;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Gets the whole text after every change, and runs before the length limit.
   */
  inputFormatter?: ((s: string) => string) | null;
  keyboardType?: KeyboardType;
  maxLength?: number;
  showCounter?: boolean;
  obscureText?: boolean;
  onFieldSubmitted?: ((text: string) => void) | null;
  /**
   * Returns null to accept the text, or the message to show below the field.
   */
  validator?: ((text: string) => string | null) | null;
  /**
   * Without a form the check is never registered, so the validator does not run.
   */
  form?: FormController | null;
  prefix?: ReactNode;
  suffix?: ReactNode;
  testId?: string;
}

/** One form field: its check runs when the form validates and shows its text below. */
export function FormTextField(p: FormTextFieldProps) {
  const { controller, maxLength = 20 } = p;
  const text = useNotifier(controller).value;
  const [error, setError] = useState<string | null>(null);
  // The form registers once and calls through this ref, which every render refills. That way it
  // runs the validator of the latest render and not the one from the first.
  const check = useRef<() => boolean>(() => true);
  check.current = () => {
    // Reads the controller and not the rendered text, so it judges the current value. Only null
    // passes: an empty string would fail the check with nothing to see.
    const e = p.validator ? p.validator(controller.text) : null;
    setError(e);
    return e === null;
  };
  // Whatever register returns becomes the effect's cleanup, run when the form changes or the field
  // goes away.
  useEffect(() => p.form?.register(() => check.current()), [p.form]);
  const onChange = (raw: string) => {
    const filtered = p.inputFormatter ? p.inputFormatter(raw) : raw;
    // Filter first, then cut, so that dropped characters don't use up the limit: with digits only
    // and a limit of 4, "12x345" becomes 1234. A shown error stays until the next check, as typing
    // does not reset it.
    controller.text = limitLength(filtered, maxLength);
  };
  return (
    <div className="qv-login-field" data-testid={p.testId}>
      <div className="qv-login-field-row">
        {p.prefix}
        <input
          ref={p.inputRef}
          className="qv-login-input"
          value={text}
          placeholder={p.hint}
          style={p.hintStyle}
          type={p.obscureText ? 'password' : 'text'}
          inputMode={inputMode[p.keyboardType ?? 'text']}
          enterKeyHint={p.textInputAction ?? 'done'}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Hands over the stored text, already filtered and cut.
            if (e.key === 'Enter') p.onFieldSubmitted?.(controller.text);
          }}
        />
        {p.suffix}
      </div>
      <div className="qv-login-field-foot">
        <span className="qv-login-error">{error ?? ''}</span>
        {p.showCounter ? <span className="qv-login-counter">{`${[...text].length}/${maxLength}`}</span> : null}
      </div>
    </div>
  );
}

export interface LoginTextFieldProps extends Omit<FormTextFieldProps, 'suffix' | 'prefix' | 'showCounter'> {
  /**
   * This and the next property count only when smsCodeTexField is true; otherwise no button is
   * drawn.
   */
  onSmsCodePress?: (() => void) | null;
  preSmsCodePressValidator?: (() => string | null) | null;
  smsCodeTexField?: boolean;
}

/** Without its own check a field refuses a text of blanks with "不能为空". */
export function defaultFieldCheck(validator: ((t: string) => string | null) | null | undefined, text: string): string | null {
  // A field's own check replaces the blank test entirely, so it must refuse blanks itself if it
  // has to.
  if (validator) return validator(text);
  return text.trim() === '' ? S.current.fieldNotNull : null;
}

export function LoginTextField(p: LoginTextFieldProps) {
  // Takes the button's properties and the raw validator out of what is spread into FormTextField.
  // The validator goes back in wrapped, so a field without one still refuses blanks.
  const { smsCodeTexField = false, onSmsCodePress, preSmsCodePressValidator, validator, ...rest } = p;
  const suffix = smsCodeTexField ? <LoginTextFieldSmsCodeWidget preSmsCodePressValidator={preSmsCodePressValidator ?? null} onSmsCodePress={onSmsCodePress ?? null} /> : null;
  return (
    <div style={{ padding: '0 8px' }}>
      <FormTextField {...rest} hintStyle={{ fontSize: 16 }} showCounter suffix={suffix} validator={(t) => defaultFieldCheck(validator, t)} />
    </div>
  );
}

/** Hidden while the field is empty; a tap empties it after the current frame. */
export function LoginTextFieldClearIcon({ controller }: { controller: TextEditingController }) {
  // Listens to the controller, so the button comes and goes as the text changes, without help from
  // the parent.
  const hidden = useNotifier(controller).value === '';
  if (hidden) return null;
  return (
    <button type="button" className="qv-login-clear" aria-label="清除" onClick={() => requestAnimationFrame(() => controller.clear())}>
      <img alt="" src={ImageHelper.wrapAssets('ic_clear.png')} width={14} height={14} />
    </button>
  );
}

/** 60: never asked; 1-59: seconds left; 0: may ask again. */
export const SMS_COUNTDOWN_START = 60;

/**
 * Maps the counter to the button's text, for example 37 to "37 S". The two resting values, 60 and
 * 0, get words instead.
 */
export function smsCodeLabel(counter: number): string {
  if (counter === SMS_COUNTDOWN_START) return S.current.fetchSmsCode;
  if (counter === 0) return S.current.reFetchSmsCode;
  return `${counter} S`;
}

export function LoginTextFieldSmsCodeWidget({ preSmsCodePressValidator, onSmsCodePress }: { preSmsCodePressValidator: (() => string | null) | null; onSmsCodePress: (() => void) | null }) {
  const [counter, setCounter] = useState(SMS_COUNTDOWN_START);
  // Kept in a ref because taps, ticks and the unmount cleanup from different renders must all
  // reach the same interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The countdown ends with the page.
  useEffect(() => stop, []);
  const tap = () => {
    // Taps count only at the two resting values; at 37, for instance, nothing happens.
    if (counter !== SMS_COUNTDOWN_START && counter !== 0) return;
    // A text refuses the tap and is toasted; null, or no validator at all, lets it through.
    // Nothing has started yet, so a refused user may tap again at once.
    const refused = preSmsCodePressValidator?.();
    if (refused) {
      showToast(refused);
      return;
    }
    // The tick that reaches 0 leaves the interval running, and only the next one ends it. A tap
    // within that second would otherwise leave two intervals counting at once.
    stop();
    timer.current = setInterval(() => {
      // The updater form is needed because the interval keeps the counter of the render in which
      // it was started.
      setCounter((c) => {
        if (c > 0) return c - 1;
        stop();
        return c;
      });
    }, 1000);
    // Shows 59 at once instead of after a second, so 59 ticks lead to 0. The request is not waited
    // for, and a failed one does not shorten the wait.
    setCounter(59);
    onSmsCodePress?.();
  };
  return (
    <button type="button" className="qv-sms-button" onClick={tap} data-testid="sms-code">
      {smsCodeLabel(counter)}
    </button>
  );
}
