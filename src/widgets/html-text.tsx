import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openUrl } from '@/helper/open-url';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';

/** Service HTML made safe: no scripts, handlers or foreign schemes survive. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|#|\/)/i,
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
