import type { MouseEvent } from 'react';
import { openUrl } from '@/helper/open-url';
import { linkify } from '@/helper/text-with-links';
import './text-with-links.css';

/** A tappable link that opens `target` outside the app (only the schemes `openUrl` allows). */
export function LinkComponent({ text, target }: { text: string; target: string }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    void openUrl(target);
  };
  return (
    <a className="text-link" href={target} onClick={open} dir="ltr">
      {text}
    </a>
  );
}

/** A text whose web addresses, e-mail addresses and phone numbers are links. */
export function TextWithLinks({ text, className }: { text: string; className?: string }) {
  return (
    <p className={className ? `text-with-links ${className}` : 'text-with-links'} dir="auto">
      {linkify(text).map((span, i) =>
        span.kind === 'link' ? (
          <LinkComponent key={i} text={span.text} target={span.target} />
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}
