/*
 * Checks the sizing, text direction, picture address, time format and name display helpers against
 * tables of inputs and exact results. Most cases are plain calls with no set-up, but two groups
 * lean on module state that has to be set first. The size helpers read the shared globals, which
 * the screen helper fills, and the picture addresses are joined to the service origin, which is
 * set again before each of their tests.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { NumberParsing, formWidth, isPortrait } from './sizes';
import { detectTextDirection, detectTextDirectionByFirstChar } from './text-direction';
import { displayName, numberPieces } from './bidi';
import { getImageUrl, getImageUrlV2WithSlash, getImageUrlWithSlash, isServerDefaultImage } from './image-url';
import { formatDuration, formatTime, nl2br } from './time-format';
import { setServiceOrigin } from '@/network/service-origin';

/**
 * Each call writes all three values, so the large flag left on by the tablet case falls back to
 * false unless a test asks for it. Nothing restores the globals afterwards, so a size test has to
 * call this before it measures.
 */
function screen(width: number, height: number, isLarge = false) {
  runInAction(() => {
    globals.setSize(width, height);
    globals.isLarge = isLarge;
  });
}

describe('sizes', () => {
  // On phones h divides the short side by 450 and w the long side by 800, so turning the device
  // changes neither: 45 * 400 / 450 = 40 both ways. Only sw follows the current width, 0.5 * 400 =
  // 200 against 0.5 * 800 = 400.
  it.each([
    // width, height, large, h(45), w(80), sw(0.5)
    [400, 800, false, 40, 80, 200],
    [800, 400, false, 40, 80, 400],
  ])('phone %ix%i', (width, height, large, h45, w80, sw05) => {
    screen(width, height, large);
    expect(NumberParsing.h(45)).toBeCloseTo(h45);
    expect(NumberParsing.sp(45)).toBeCloseTo(h45);
    expect(NumberParsing.w(80)).toBeCloseTo(w80);
    expect(NumberParsing.sw(0.5)).toBeCloseTo(sw05);
  });

  // The large frame is 800 by 1000, so w(100) is 100 * 1280 / 1000 = 128.
  it('tablet frame', () => {
    screen(1280, 800, true);
    expect(NumberParsing.h(100)).toBeCloseTo(100);
    expect(NumberParsing.w(100)).toBeCloseTo(128);
  });

  // The portrait test is a strict height > width, so a 500 by 500 screen takes the landscape
  // share, 0.5 * 500 = 250. At 400 by 800 the share is 0.88, which gives 352.
  it('equal sides count as landscape; form width follows orientation', () => {
    screen(500, 500);
    expect(isPortrait()).toBe(false);
    expect(formWidth()).toBeCloseTo(250);
    screen(400, 800);
    expect(formWidth()).toBeCloseTo(352);
  });
});

describe('text direction', () => {
  // Digits do not decide, and neither does the tag name in the first row, but an Arabic letter
  // inside an attribute does. Text with no deciding letter falls back to ltr.
  it.each([
    ['<p>123 مرحبا</p>', 'rtl'],
    ['<b>Hello</b> مرحبا', 'ltr'],
    ['&nbsp;123', 'ltr'],
    ['<span title="م">123</span>', 'rtl'],
    ['', 'ltr'],
    ['😀 abc', 'ltr'],
  ])('by first letter of %j is %s', (text, dir) => {
    expect(detectTextDirectionByFirstChar(text)).toBe(dir);
  });

  it('any Arabic letter makes a text right-to-left', () => {
    expect(detectTextDirection('Lesson 1 - الدرس')).toBe('rtl');
    expect(detectTextDirection('Lesson 1')).toBe('ltr');
    // This single character is an Arabic presentation form, outside the basic Arabic block, and
    // must still count.
    expect(detectTextDirection('ﷲ')).toBe('rtl');
  });
});

describe('picture addresses', () => {
  beforeEach(() => setServiceOrigin('https://academy.example'));

  it.each([
    ['/storage/a.png', 'https://academy.example/storage/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    // Plain http counts as a path on the service.
    ['http://academy.example/a.png', 'https://academy.example/http://academy.example/a.png'],
    // A path without its slash never changes the host.
    ['@evil.example/x.png', 'https://academy.example/@evil.example/x.png'],
    ['storage/a.png', 'https://academy.example/storage/a.png'],
    ['/x.png?from=https://evil.example', 'https://academy.example/x.png?from=https://evil.example'],
    ['javascript:alert(1)', 'https://academy.example/javascript:alert(1)'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('getImageUrl(%j)', (p, url) => {
    expect(getImageUrl(p)).toBe(url);
  });

  it('adds a slash where asked', () => {
    expect(getImageUrlWithSlash('storage/a.png')).toBe('https://academy.example/storage/a.png');
    expect(getImageUrlWithSlash('@evil.example/x.png')).toBe('https://academy.example/@evil.example/x.png');
    expect(getImageUrlWithSlash('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4');
    expect(getImageUrlV2WithSlash(null)).toBe('');
  });

  // The match is on part of the path, so the folder in front of a placeholder's name does not
  // matter.
  it.each([
    [null, true],
    ['', true],
    ['/x/placeholder_logo.png', true],
    ['/x/logo-icon.png', true],
    ['/x/photo.png', false],
  ])('isServerDefaultImage(%j) is %s', (p, value) => {
    expect(isServerDefaultImage(p)).toBe(value);
  });
});

describe('time formats', () => {
  // The input is in seconds, and hours neither wrap at 24 nor stop at two digits: 360000 s is 100
  // hours.
  it.each([
    [0, '00:00:00'],
    [359, '00:05:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('formatTime(%i)', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it('formatDuration', () => {
    // Unlike formatTime this takes milliseconds: 3,909,000 ms is 1 h, 5 min and 9 s.
    expect(formatDuration((65 * 60 + 9) * 1000)).toBe('01:05:09');
    expect(formatDuration(0)).toBe('00:00:00');
  });

  it('nl2br turns each line ending into one <br>', () => {
    // "\r\n" has to be matched as a pair, or it would give two breaks.
    expect(nl2br('a\r\nb\nc')).toBe('a<br>b<br>c');
    expect(nl2br('a\rb')).toBe('a<br>b');
    expect(nl2br(null)).toBe('');
  });
});

describe('names as shown', () => {
  // File names are stricter: safeFileName also strips the two direction marks that are kept here.
  it.each([
    ['a plain name', 'الصف التاسع', 'الصف التاسع'],
    ['a right-to-left override', 'evil\u202Etxt.exe', 'eviltxt.exe'],
    ['every embedding and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['the marks that only set a direction, kept', 'a\u200Fb\u200Ec', 'a\u200Fb\u200Ec'],
    ['none', null, ''],
  ])('%s', (_case, name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('numbers inside a text', () => {
  const n = (text: string) => ({ text, number: true });
  const w = (text: string) => ({ text, number: false });
  it.each([
    [
      'a school year after Arabic words',
      'الفصل الدراسي الأول 2025-2026',
      [w('الفصل الدراسي الأول '), n('2025-2026')],
    ],
    ['a date and a time', 'on 1/9/2025 at 10:30', [w('on '), n('1/9/2025'), w(' at '), n('10:30')]],
    ['Arabic-Indic digits', 'العام ٢٠٢٥-٢٠٢٦', [w('العام '), n('٢٠٢٥-٢٠٢٦')]],
    ['a dash beside a number is no part of it', '- 5 -', [w('- '), n('5'), w(' -')]],
    ['no number', 'الشهادة الفصلية', [w('الشهادة الفصلية')]],
    ['nothing', '', []],
  ])('%s', (_case, text, pieces) => {
    // The pieces joined in order give back the input, with blanks staying in the word pieces.
    expect(numberPieces(text)).toEqual(pieces);
  });
});
