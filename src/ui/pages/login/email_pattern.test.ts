/*
 * Pins down which texts the login form accepts and which message key it gives for the others, null
 * meaning accepted. The e-mail rows cover odd addresses the pattern lets through as well as those
 * it refuses, so a stricter or looser pattern fails here.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail, validatePassword } from './email_pattern';

describe('e-mail validation on the login form', () => {
  it.each([
    ['member@example.org', null],
    ['MEMBER.FR@EXAMPLE.ORG', null],
    ['a@b.c', null],
    ['first.last@mail.example.co.uk', null],
    ['user@example.org-with-hyphen-after-the-dot', null],
    ['user@example.org and anything after', null],
    ['o,dd/name-x@example.org', null],
    ["!#$%&'*+=?^_`{|}~@example.org", null],
    ['', 'pleaseEnterSomeText'],
    [' member@example.org', 'Please Enter A Valid EMail Address'],
    ['member@exa-mple.org', 'Please Enter A Valid EMail Address'],
    ['member@ex_ample.org', 'Please Enter A Valid EMail Address'],
    ['member@localhost', 'Please Enter A Valid EMail Address'],
    ['member@.org', 'Please Enter A Valid EMail Address'],
    ['member@example.', 'Please Enter A Valid EMail Address'],
    ['member@example.123', 'Please Enter A Valid EMail Address'],
    ['@example.org', 'Please Enter A Valid EMail Address'],
    ['mem ber@example.org', 'Please Enter A Valid EMail Address'],
    ['mémber@example.org', 'Please Enter A Valid EMail Address'],
    ['member(at)example.org', 'Please Enter A Valid EMail Address'],
  ])('%j gives %j', (text, expected) => {
    // Only letters and digits may stand between the "@" and the first dot after it:
    // "mail.example.co.uk" passes on "mail.example", while "exa-mple.org" stops at the hyphen and
    // fails.
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', 'pleaseEnterSomeText'],
    [' ', null],
    ['tovari-demo', null],
  ])('password %j gives %j', (text, expected) => {
    // Nothing is trimmed, so a single space counts as a password.
    expect(validatePassword(text)).toBe(expected);
  });
});
