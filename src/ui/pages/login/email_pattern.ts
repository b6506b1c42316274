/**
 * The site's own e-mail rule, kept as it is: matched from the start only, so anything after a
 * valid prefix passes, and "+-/" in the first bracket is a range (it lets "," "-" "." through).
 */
export const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export type LoginFieldError = 'pleaseEnterSomeText' | 'Please Enter A Valid EMail Address' | null;

export function validateEmail(text: string): LoginFieldError {
  if (text === '') return 'pleaseEnterSomeText';
  return EMAIL_PATTERN.test(text) ? null : 'Please Enter A Valid EMail Address';
}

export function validatePassword(text: string): LoginFieldError {
  return text === '' ? 'pleaseEnterSomeText' : null;
}
