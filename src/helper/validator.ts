import { tr } from '@/language/translation';

/** A form field's check: none when the text is acceptable, else the translated error to show. */
export type FieldValidator = (value: string | null | undefined) => string | null;

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value == null || value === '';
}

/** Blanks count as text: only a missing or empty text fails. */
export function emptyValidator(value: string | null | undefined): string | null {
  return isEmpty(value) ? tr('This field is required') : null;
}

export function passwordValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr('This field is required');
  if (value.length < 6) return tr('Password should be at least 6 characters');
  return null;
}

export function confirmPasswordValidator(value: string | null | undefined, password: string): string | null {
  if (isEmpty(value)) return tr('This field is required');
  return value === password ? null : tr("Password doesn't match");
}

const MOBILE = /^09\d{8}$/;

export function mobileValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr('This field is required');
  return MOBILE.test(value) ? null : tr('Invalid Mobile');
}

// Kept as the service's forms have always accepted it: anchored at the start only, and "+-/" is a
// range (it takes the comma, the hyphen and the dot as well).
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(value: string): boolean {
  return EMAIL.test(value);
}

/**
 * The checks of a new password and its repetition before they are sent, in their order (empty,
 * length, equality): the untranslated message of the first that fails, else null.
 */
export function newPasswordProblem(password: string, repeated: string): string | null {
  if (password === '' || repeated === '') return 'Please fill all the fields';
  if (password.length < 6) return 'Password should be at least 6 characters';
  if (password !== repeated) return "Passwords don't match";
  return null;
}
