import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** One rewrite pass: turns a field's text into the text the field should hold. */
export type RewritePass = (text: string) => string;

/** The text a control holds; a control without a value (as after a reset) holds the empty text. */
export function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Applies `pass` until its result equals its input. */
export function rewriteUntilStable(pass: RewritePass, text: string): string {
  let current = text;
  for (let next = pass(current); next !== current; next = pass(current)) {
    current = next;
  }
  return current;
}

// Without the g flag each replace touches only the first run; the repetition does the rest.
const NOT_INVITE_CHAR = /[^A-Za-z0-9\-_.@]+/;
const NOT_USERNAME_CHAR = /[^A-Za-z0-9-]+/;

/** Invitation field: a username or an e-mail address, lower case, one leading "@" per pass. */
export const invitePass: RewritePass = (text) => {
  const leadingAt = text.startsWith('@');
  let result = text.toLowerCase().replace(' ', '-');
  if (leadingAt) result = result.replace('@', '');
  return result.replace(NOT_INVITE_CHAR, '');
};

/** E-mail field: forbidden characters go, the case stays. */
export const emailPass: RewritePass = (text) => text.replace(NOT_INVITE_CHAR, '');

/** Username field: lower case, hyphens for blanks and underscores, at most 15 code units. */
export const usernamePass: RewritePass = (text) =>
  text.toLowerCase().replace(' ', '-').replace('_', '-').replace(NOT_USERNAME_CHAR, '').slice(0, 15);

/** Chat name: lower case, hyphens for blanks and underscores, at most 16 code units. */
export const chatNamePass: RewritePass = (text) => text.toLowerCase().replace(' ', '-').replace('_', '-').slice(0, 16);

/** Display name: at most 32 code units. */
export const displayNamePass: RewritePass = (text) => text.slice(0, 32);

/** Description: at most 64 code units. */
export const descriptionPass: RewritePass = (text) => text.slice(0, 64);

/** Fails with `required` on the empty text. */
export const requiredText: ValidatorFn = (control) => (textOf(control) === '' ? { required: true } : null);

/** Fails with `required` on the empty text and on a text of spaces only (tabs count as visible). */
export const notOnlyBlanks: ValidatorFn = (control) => (/^ *$/.test(textOf(control)) ? { required: true } : null);

/** Fails with `minlength` on a text that is not empty and shorter than `length`. */
export function minLengthText(length: number): ValidatorFn {
  return (control): ValidationErrors | null => {
    const actualLength = textOf(control).length;
    return actualLength > 0 && actualLength < length ? { minlength: { requiredLength: length, actualLength } } : null;
  };
}

/** Fails with `maxlength` on a text longer than `length`. */
export function maxLengthText(length: number): ValidatorFn {
  return (control): ValidationErrors | null => {
    const actualLength = textOf(control).length;
    return actualLength > length ? { maxlength: { requiredLength: length, actualLength } } : null;
  };
}

/** The characters that no file or folder name may hold. */
export const FILE_NAME_FORBIDDEN = /[:?"<>|/\\]/;

/** Fails with `pattern` on a text that holds one of the characters forbidden in file names. */
export const fileNameCharacters: ValidatorFn = (control) => {
  const text = textOf(control);
  return text !== '' && FILE_NAME_FORBIDDEN.test(text)
    ? { pattern: { requiredPattern: String(FILE_NAME_FORBIDDEN), actualValue: text } }
    : null;
};
