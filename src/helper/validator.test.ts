/*
 * Checks the form-field validators, the e-mail pattern and the check of a new password against its
 * repetition. The validators return translated text, so English is set up before the tests run and
 * their results can be compared with English literals. The language is state shared by these
 * tests: the one that switches to Arabic has to put English back for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initTranslation, setLanguage, tr } from '@/language/translation';
import {
  confirmPasswordValidator,
  emptyValidator,
  isValidEmail,
  mobileValidator,
  newPasswordProblem,
  passwordValidator,
} from './validator';

/**
 * Serves as the English text expected and, in the Arabic test, as the wording that must not come
 * back.
 */
const REQUIRED = 'This field is required';

beforeAll(() => initTranslation('en'));
afterAll(() => setLanguage('en'));

describe('form-field validators', () => {
  // Each row holds a function, not a result: the table is built while tests are collected, before
  // beforeAll has run, so a direct call would translate too early. The row with a trailing line
  // break fails because "$" without the m flag matches at the very end alone, and the Arabic-Indic
  // row because \d takes ASCII digits.
  it.each([
    ['empty: none', () => emptyValidator(null), REQUIRED],
    ['empty: empty text', () => emptyValidator(''), REQUIRED],
    ['empty: blanks are text', () => emptyValidator('   '), null],
    ['password: none', () => passwordValidator(undefined), REQUIRED],
    ['password: empty', () => passwordValidator(''), REQUIRED],
    [
      'password: five characters',
      () => passwordValidator('abcde'),
      'Password should be at least 6 characters',
    ],
    ['password: six characters', () => passwordValidator('abcdef'), null],
    ['password: six blanks', () => passwordValidator('      '), null],
    ['confirm: empty, password empty too', () => confirmPasswordValidator('', ''), REQUIRED],
    ['confirm: none', () => confirmPasswordValidator(null, 'secret1'), REQUIRED],
    ['confirm: equal', () => confirmPasswordValidator('secret1', 'secret1'), null],
    ['confirm: case differs', () => confirmPasswordValidator('Secret1', 'secret1'), "Password doesn't match"],
    [
      'confirm: trailing blank',
      () => confirmPasswordValidator('secret1 ', 'secret1'),
      "Password doesn't match",
    ],
    ['mobile: none', () => mobileValidator(null), REQUIRED],
    ['mobile: empty', () => mobileValidator(''), REQUIRED],
    ['mobile: ten digits from 09', () => mobileValidator('0912345678'), null],
    ['mobile: ten digits from 08', () => mobileValidator('0812345678'), 'Invalid Mobile'],
    ['mobile: nine digits', () => mobileValidator('091234567'), 'Invalid Mobile'],
    ['mobile: eleven digits', () => mobileValidator('09123456789'), 'Invalid Mobile'],
    ['mobile: country code', () => mobileValidator('+963912345678'), 'Invalid Mobile'],
    ['mobile: trailing line break', () => mobileValidator('0912345678\n'), 'Invalid Mobile'],
    ['mobile: Arabic-Indic digits', () => mobileValidator('٠٩١٢٣٤٥٦٧٨'), 'Invalid Mobile'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('returns the error text translated into the current language', () => {
    setLanguage('ar');
    // The finally block restores English even when an expectation throws; otherwise one failure
    // here could spread to later tests.
    try {
      expect(mobileValidator('1')).toBe(tr('Invalid Mobile'));
      // The line above would also pass if tr gave the key back unchanged, so this one proves that
      // an Arabic text exists.
      expect(mobileValidator('1')).not.toBe('Invalid Mobile');
      expect(emptyValidator('')).not.toBe(REQUIRED);
    } finally {
      setLanguage('en');
    }
  });
});

describe('isValidEmail', () => {
  // The pattern has no end anchor, so a match needs just one letter after the first dot of the
  // host: "c0m" passes on its "c", while "123" has no letter to start with. A hyphen is allowed
  // before the at sign but not in the host part ahead of that dot.
  it.each([
    ['plain address', 'student@mail.com', true],
    ['two dotted parts before the country part', 'student@mail.school.sy', true],
    ['anything may follow the match', 'a@b.c d e', true],
    ['symbols of the class before the at sign', "o'neil+x,y-z/w=q?^_`{|}~@mail.com", true],
    ['hyphen in the host before its first dot', 'student@my-mail.com', false],
    ['no dot in the host', 'student@mailcom', false],
    ['nothing before the at sign', '@mail.com', false],
    ['digits in the country part', 'student@mail.c0m', true],
    ['only digits after the dot', 'student@mail.123', false],
    ['blank before the at sign', 'stu dent@mail.com', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('newPasswordProblem', () => {
  // Rows that break two rules fix the order of the checks: "abc" with an empty repeat is both too
  // short and incomplete and reports the missing field, and "abcde" against "xyz" reports the
  // length before the difference.
  it.each([
    ['both empty', '', '', 'Please fill all the fields'],
    ['the repeat empty (before the length)', 'abc', '', 'Please fill all the fields'],
    ['five characters (before equality)', 'abcde', 'xyz', 'Password should be at least 6 characters'],
    ['six, but different', 'abcdef', 'abcdeF', "Passwords don't match"],
    ['six blanks, repeated', '      ', '      ', null],
  ])('%s', (_name, password, repeated, problem) => {
    expect(newPasswordProblem(password, repeated)).toBe(problem);
  });
});
