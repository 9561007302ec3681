/*
 * Shows the content of one matching entry, either as a picture with loading and failure states or
 * as HTML aligned to its text direction. The entry's content type and the presence of an image
 * path decide between the two, and the caller's label serves only the picture.
 */
import { useState } from 'react';
import { getImageUrl } from '@/helper/image-url';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';
import type { MatchingEntry } from '@/model/matching-entry';
import { HtmlText } from '@/widgets/html-text';
import { Spinner } from '@/core/spinner';
import { Icon } from '@/widgets/icons';

/** A picture 60 high while it loads, the broken-picture sign when it fails. */
function EntryPicture({ path, alt }: { path: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // Failure is final for this mounted picture: the img element is no longer rendered, so no later
  // load event can change the state.
  if (state === 'failed') {
    return (
      <div className="matching-entry-picture" role="img" aria-label={alt}>
        <Icon name="brokenImage" size={32} color="#9E9E9E" />
      </div>
    );
  }
  // The img is rendered, though hidden, during loading because its own load or error event is what
  // ends that state.
  return (
    <div className="matching-entry-picture">
      {state === 'loading' && (
        <Spinner
          size="20px"
          ring={2}
          arc="#01573c"
          track="rgb(1 87 60 / 0.2)"
          role="progressbar"
          label={alt}
        />
      )}
      <img
        src={getImageUrl(path)}
        alt={alt}
        hidden={state === 'loading'}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** An entry's picture, or its HTML in its own direction. */
export function MatchingEntryContent({
  entry,
  label,
  textColor = '#000000',
}: {
  entry: MatchingEntry;
  label: string;
  textColor?: string;
}) {
  // Both conditions are needed: an entry marked as an image but lacking a path falls through to
  // the HTML branch, where missing HTML becomes an empty string.
  if (entry.contentType === 'image' && entry.image != null)
    return <EntryPicture path={entry.image} alt={label} />;
  const html = entry.html ?? '';
  // Only an explicit 'ltr' result gives left alignment; whatever else the detection returns is
  // laid out right to left.
  const dir = detectTextDirectionByFirstChar(html);
  return (
    <HtmlText
      html={html}
      dir={dir === 'ltr' ? 'ltr' : 'rtl'}
      className="matching-entry-html"
      style={{ color: textColor, textAlign: dir === 'ltr' ? 'left' : 'right' }}
    />
  );
}
