/*
 * Tests the address checks for service HTML in two stages: first the pattern for raw attribute
 * values, then the functions that resolve links and pictures as URLs. The second stage is the
 * stricter one, since it sees an address as the URL parser reads it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setServiceOrigin } from '@/network/service-origin';
import { safeLinkUrl, safePictureUrl, SAFE_ATTRIBUTE_VALUE } from '@/widgets/html-text';

// The sanitiser checks every attribute value that is not plain text by this rule (happy-dom cannot
// run the sanitiser itself, so the rule is tested on its own).
describe('attribute values of service HTML', () => {
  // Values without a scheme pass in one of two ways: "2", "/media/a.png" and "#part-2" begin with
  // a non-letter, while "rtl" and "images/a.png" have a run of letters that ends at the end of the
  // text or at "/", not at a colon.
  it.each([
    ['a paragraph direction', 'rtl'],
    ['a table span', '2'],
    ['an alignment', 'center'],
    ['a picture width', '300'],
    ['a language', 'ar'],
    ['an https address', 'https://academy.example/a.png'],
    ['an http address', 'http://academy.example/a'],
    ['a path', '/media/a.png'],
    ['a relative file', 'images/a.png'],
    ['an anchor', '#part-2'],
    ['a phone link', 'tel:0930000001'],
    ['a mail link', 'mailto:info@academy.example'],
  ])('keeps %s (%s)', (_case, value) => {
    expect(SAFE_ATTRIBUTE_VALUE.test(value)).toBe(true);
  });

  // Here the first run of letters meets a colon and is none of the four listed schemes.
  // "feed:javascript:" already fails at its first colon, and the pattern ignores case.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'sms:0930000001',
    'feed:javascript:alert(1)',
  ])('refuses %s', (value) => {
    expect(SAFE_ATTRIBUTE_VALUE.test(value)).toBe(false);
  });
});

describe('addresses in service HTML', () => {
  // Relative addresses are resolved against this origin, so it has to be set before the cases run.
  beforeAll(() => setServiceOrigin('https://academy.example'));

  // The URL parser drops tabs, so "java\tscript:" is read as the javascript scheme and refused;
  // blanks in front are trimmed with the same result.
  it.each([
    ['an https link', 'https://other.example/a', 'https://other.example/a'],
    ['a path, resolved against the service', '/notes/1', 'https://academy.example/notes/1'],
    ['a relative file', 'notes.html', 'https://academy.example/notes.html'],
    ['a phone link', 'tel:0930000001', 'tel:0930000001'],
    ['a script split by a tab', 'java\tscript:alert(1)', null],
    ['a script behind blanks', '  javascript:alert(1)', null],
    ['a data address', 'data:text/html,x', null],
  ])('a link: %s', (_case, href, opened) => {
    expect(safeLinkUrl(href)).toBe(opened);
  });

  // Pictures are held to a tighter rule than links: plain http from another host gives null.
  // "//other.example/a.png" takes its scheme from the https service origin and so passes.
  it.each([
    ['a service path', '/media/a.png', 'https://academy.example/media/a.png'],
    ['an https picture', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain http picture', 'http://other.example/a.png', null],
    ['a protocol-relative one', '//other.example/a.png', 'https://other.example/a.png'],
    ['a data picture', 'data:image/png;base64,AAAA', null],
    ['a blob', 'blob:https://other.example/1', null],
  ])('a picture: %s', (_case, src, loaded) => {
    expect(safePictureUrl(src)).toBe(loaded);
  });
});
