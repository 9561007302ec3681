/*
 * Checks which stretches of a text become links and which stay plain. Each row pairs an input with
 * its complete list of spans, and one deep comparison covers kind, text, target and order
 * together. Near misses stand beside the real links to pin the limits of the pattern.
 */
import { describe, expect, it } from 'vitest';
import { linkify, type TextSpan } from '@/helper/text-with-links';

const text = (t: string): TextSpan => ({ kind: 'text', text: t });
/**
 * The target is given apart from the text because mail and phone links put "mailto:" or "tel:"
 * before it, while a web link opens exactly what it shows.
 */
const link = (t: string, target: string): TextSpan => ({ kind: 'link', text: t, target });

describe('linkify', () => {
  // Eight digits fall one short of the nine a phone number needs, and a leading plus sign does not
  // count towards them. Blanks cut "0944 123 456" into runs of 4, 3 and 3. In the last row the
  // whole run matches as an e-mail address, and the colon before its at sign keeps it plain.
  it.each<[string, string, TextSpan[]]>([
    ['no link', 'مرحباً بكم في الأكاديمية', [text('مرحباً بكم في الأكاديمية')]],
    ['an empty text', '', [text('')]],
    [
      'a web address in Arabic text',
      'زوروا https://brisena.example/news للمزيد',
      [text('زوروا '), link('https://brisena.example/news', 'https://brisena.example/news'), text(' للمزيد')],
    ],
    [
      'a web address in capitals keeps its spelling as target',
      'HTTPS://BRISENA.EXAMPLE',
      [link('HTTPS://BRISENA.EXAMPLE', 'HTTPS://BRISENA.EXAMPLE')],
    ],
    [
      'an e-mail address takes the comma that follows it',
      'راسلونا على info@brisena.example, شكراً',
      [text('راسلونا على '), link('info@brisena.example,', 'mailto:info@brisena.example,'), text(' شكراً')],
    ],
    [
      'a phone number with dashes between words',
      'اتصل على 0944-123-456 مساءً',
      [text('اتصل على '), link('0944-123-456', 'tel:0944-123-456'), text(' مساءً')],
    ],
    [
      'an international number keeps its plus sign',
      'الهاتف: +963944000000',
      [text('الهاتف: '), link('+963944000000', 'tel:+963944000000')],
    ],
    ['a plus sign and 8 digits', 'الرمز +12345678', [text('الرمز +12345678')]],
    ['a number of 8 digits', 'الرمز 12345678', [text('الرمز 12345678')]],
    ['groups of digits split by blanks', 'هاتف 0944 123 456', [text('هاتف 0944 123 456')]],
    ['Arabic-Indic digits', 'هاتف ٠٩٤٤١٢٣٤٥٦', [text('هاتف ٠٩٤٤١٢٣٤٥٦')]],
    ['a line of dashes', 'أ ---------- ب', [text('أ ---------- ب')]],
    [
      'two links in one line',
      'هاتف 0944123456 أو بريد a@b.example هنا',
      [
        text('هاتف '),
        link('0944123456', 'tel:0944123456'),
        text(' أو بريد '),
        link('a@b.example', 'mailto:a@b.example'),
        text(' هنا'),
      ],
    ],
    ['a "javascript:" text', 'javascript:alert(1)', [text('javascript:alert(1)')]],
    [
      'a "javascript:" text holding a web address never becomes its own target',
      "javascript:fetch('https://x.example/?a@b')",
      [text("javascript:fetch('https://x.example/?a@b')")],
    ],
  ])('%s', (_, input, spans) => {
    expect(linkify(input)).toEqual(spans);
  });
});
