import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openUrl } from '@/helper/open-url';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';

/**
 * Which attribute values pass: anything that names no scheme (relative addresses, and plain values
 * such as dir="rtl" or colspan="2", which the sanitiser checks with the same rule), or one of the
 * schemes a link may open.
 */
export const SAFE_ATTRIBUTE_VALUE = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Service HTML made safe: no scripts, handlers or foreign schemes survive. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_ATTRIBUTE_VALUE,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  });
}

interface Props {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Direction from the first Arabic or Latin letter unless given. */
  dir?: 'rtl' | 'ltr';
}

/** Renders HTML from the service; its links open outside the app. */
export function HtmlText({ html, className, style, dir }: Props) {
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
      dir={dir ?? detectTextDirectionByFirstChar(html)}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
