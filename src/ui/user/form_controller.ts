// The checks of one form: each field registers its check, and validating the
// form runs them all so every failing field shows its text at once.
export type FieldCheck = () => boolean;

export class FormController {
  private readonly checks = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const check of this.checks) ok = check() && ok;
    return ok;
  }
}

/** Keeps only the digits, as a digits-only input filter does. */
export const digitsOnly = (s: string): string => s.replace(/\D+/g, '');

/** Cuts a text to `max` characters (code points, so no half surrogate pair is left). */
export function limitLength(s: string, max: number): string {
  const chars = [...s];
  return chars.length <= max ? s : chars.slice(0, max).join('');
}

/** The code buttons' check of the phone text: 11 characters starting with "1". */
export function smsPhoneError(phone: string, error: string): string | null {
  return phone.length === 11 && phone.startsWith('1') ? null : error;
}

/** The form check of the login and bind pages' phone field. */
export const phoneFieldError = (phone: string): string | null => (/^\d{11}$/.test(phone) ? null : '请输入正确的手机号码');
