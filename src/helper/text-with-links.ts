import { isOpenableUrl } from '@/helper/open-url';

/** One piece of a text: plain, or a link with the address it opens. */
export type TextSpan = { kind: 'text'; text: string } | { kind: 'link'; text: string; target: string };

// Tried in this order at each position: a web address, an e-mail address, a phone number (nine or
// more ASCII digits and dashes, at least one of them a digit: a line of dashes is no number). A
// leading "+" belongs to the number: without it a phone dials an international number as a local one.
let linkRegExp: RegExp | null = null;

function pattern(): RegExp {
  linkRegExp ??= /(https?:\/\/\S+)|(\S+@\S+)|(\+?(?=[0-9-]*[0-9])[0-9-]{9,})/i;
  return linkRegExp;
}

/**
 * Splits a text into plain and link spans. The kind of link is the alternative that matched, so a
 * text that merely contains an address ("javascript:...https://...") never becomes its own target;
 * a match that `openUrl` would refuse stays plain text.
 */
export function linkify(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let rest = text;
  let plain = '';
  for (;;) {
    const m = pattern().exec(rest);
    if (m === null) break;
    const [matched, web, email] = m;
    const target = web !== undefined ? matched : email !== undefined ? `mailto:${matched}` : `tel:${matched}`;
    plain += rest.slice(0, m.index);
    // "javascript:...@..." is no address: a scheme before the at sign keeps the match as text.
    const schemeInEmail = email !== undefined && matched.slice(0, matched.indexOf('@')).includes(':');
    if (!schemeInEmail && isOpenableUrl(target)) {
      if (plain !== '') spans.push({ kind: 'text', text: plain });
      plain = '';
      spans.push({ kind: 'link', text: matched, target });
    } else {
      plain += matched;
    }
    rest = rest.slice(m.index + matched.length);
  }
  plain += rest;
  if (plain !== '' || spans.length === 0) spans.push({ kind: 'text', text: plain });
  return spans;
}
