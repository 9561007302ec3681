import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openUrl } from '@/helper/open-url';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';
import { isServiceUrl, serviceOrigin } from '@/network/service-origin';

const words = (list: string): string[] => list.trim().split(/\s+/);

/**
 * What service HTML may hold: text formatting, paragraphs, lists, headings, tables, links and
 * pictures. Anything else is dropped with its markup (its text stays); no style, class or id, so a
 * description can neither paint over the app nor borrow the app's own looks.
 */
export const HTML_RULES = {
  tags: [
    ...words('b strong i em u s strike del ins mark small big sub sup span font br wbr code pre q abbr'),
    ...words('cite bdi kbd var'),
    ...words('p div blockquote hr center section article'),
    ...words('ul ol li dl dt dd'),
    ...words('h1 h2 h3 h4 h5 h6'),
    ...words('table caption thead tbody tfoot tr th td colgroup col'),
    ...words('a img figure figcaption'),
  ],
  attributes: words(
    'href src alt title dir lang align valign colspan rowspan scope width height start reversed color size face',
  ),
  /** The schemes a link may open. */
  linkSchemes: ['https:', 'http:', 'tel:', 'mailto:'],
};

/**
 * Which attribute values pass the sanitiser's own check: anything that names no scheme (relative
 * addresses, and plain values such as dir="rtl" or colspan="2", which it checks with the same
 * rule), or one of the schemes a link may open. Addresses are then checked as URLs below.
 */
export const SAFE_ATTRIBUTE_VALUE = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** An address of service HTML read as a URL, relative ones against the service; null when none. */
function resolved(value: string): URL | null {
  try {
    return new URL(value.trim(), `${serviceOrigin()}/`);
  } catch {
    return null;
  }
}

/** A link of service HTML as it may open: resolved against the service; null when it may not. */
export function safeLinkUrl(href: string): string | null {
  const url = resolved(href);
  return url !== null && HTML_RULES.linkSchemes.includes(url.protocol) ? url.href : null;
}

/** A picture of service HTML: from the service itself or over https; null for any other. */
export function safePictureUrl(src: string): string | null {
  const url = resolved(src);
  return url !== null && (url.protocol === 'https:' || isServiceUrl(url.href)) ? url.href : null;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      const safe = href === null ? null : safeLinkUrl(href);
      if (safe === null) node.removeAttribute('href');
      else node.setAttribute('href', safe);
    } else if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      const safe = src === null ? null : safePictureUrl(src);
      // A picture from elsewhere would tell another host who reads the lesson: drop it.
      if (safe === null) node.remove();
      else node.setAttribute('src', safe);
    }
  });
  purifier = p;
  return p;
}

/** Service HTML made safe by the allow-list above. */
export function sanitizeHtml(html: string): string {
  return sanitizer().sanitize(html, {
    ALLOWED_TAGS: HTML_RULES.tags,
    ALLOWED_ATTR: HTML_RULES.attributes,
    ALLOWED_URI_REGEXP: SAFE_ATTRIBUTE_VALUE,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

interface Props {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Direction from the first Arabic or Latin letter unless given. */
  dir?: 'rtl' | 'ltr';
  /** The landmark role of the text, where it stands on its own (a description). */
  role?: 'article';
}

/** Renders HTML from the service; its links open outside the app. */
export function HtmlText({ html, className, style, dir, role }: Props) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void openUrl(href);
  };
  return (
    <div
      className={className}
      style={style}
      role={role}
      dir={dir ?? detectTextDirectionByFirstChar(html)}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
