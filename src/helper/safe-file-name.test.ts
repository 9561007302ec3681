/*
 * Checks safeFileName against a table of names, each row giving a title, the input and the
 * expected result, then its length limit and its treatment of the fallback.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['a plain name stays', 'Brisena_1700000000000', 'Brisena_1700000000000'],
    ['Arabic and blanks stay', 'صورة الدرس 3.png', 'صورة الدرس 3.png'],
    ['an emoji stays whole', 'star ⭐️.jpg', 'star ⭐️.jpg'],
    ['a climb up becomes one segment', '../../etc/passwd', 'etc_passwd'],
    ['Windows separators', '..\\..\\boot.ini', 'boot.ini'],
    ['an absolute path', '/data/user/0/app/x.png', 'data_user_0_app_x.png'],
    ['dots inside collapse', 'a..b...c', 'a.b.c'],
    ['no hidden file', '.profile', 'profile'],
    ['control characters go', 'na\u0000me\nwith\ttabs\u007f', 'namewithtabs'],
    ['a bidi override goes', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['reserved characters', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['a lone surrogate goes', 'x\uD800y', 'xy'],
    ['trailing dots and blanks go', 'name. . ', 'name'],
    ['nothing left gives the fallback', '../..', 'Brisena_1'],
    ['empty gives the fallback', '', 'Brisena_1'],
    ['none gives the fallback', null, 'Brisena_1'],
    ['only control characters', '\u0001\u0002', 'Brisena_1'],
  ])('%s', (_name, text, expected) => {
    expect(safeFileName(text, 'Brisena_1')).toBe(expected);
  });

  it('bounds the length and keeps a short extension', () => {
    // The input is 305 characters; the result keeps the 5 of ".jpeg" and 95 before it.
    const name = safeFileName(`${'ب'.repeat(300)}.jpeg`, 'x');
    expect(Array.from(name)).toHaveLength(100);
    expect(name.endsWith('.jpeg')).toBe(true);
  });

  it('never cuts a character in half when it shortens', () => {
    const name = safeFileName('😀'.repeat(150), 'x');
    // `Array.from` counts code points. Each emoji takes two UTF-16 units, so 100 of them have a
    // `length` of 200, and a cut by units could split a pair.
    expect(Array.from(name)).toHaveLength(100);
    expect(name).toBe('😀'.repeat(100));
  });

  it('makes an unsafe fallback safe too', () => {
    // The fallback goes through the same cleaning; when that leaves nothing either, as with "..",
    // the result is "file".
    expect(safeFileName('', '../x/y')).toBe('x_y');
    expect(safeFileName('', '..')).toBe('file');
  });
});
