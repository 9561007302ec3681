import { describe, expect, it } from 'vitest';
import { SAFE_ATTRIBUTE_VALUE } from '@/widgets/html-text';

// The sanitiser checks every attribute value that is not plain text by this rule (happy-dom cannot
// run the sanitiser itself, so the rule is tested on its own).
describe('attribute values of service HTML', () => {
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
