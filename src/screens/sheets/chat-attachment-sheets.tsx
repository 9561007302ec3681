/*
 * Provides two small choice sheets for chat attachments, one for the kind of content and one for
 * where it comes from. Both are built on a shared frame that supplies the handle, the title and
 * the text direction, and that passes its typed close function to the content. Tapping a button
 * closes the sheet with the chosen value, which is how the answer reaches the opener.
 */
import type { ReactNode } from 'react';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import { Icon } from '@/widgets/icons';
import './chat-attachment-sheets.css';
import type { AttachmentChoice, SourceChoice } from '@/app/page-args';

/**
 * T is the type of the answer. The content is a function rather than plain nodes, because its
 * buttons need the close function that the frame obtains.
 */
function AttachSheet<T>({
  title,
  children,
}: {
  title: string;
  /**
   * The value is optional: calling close without one ends the sheet with no choice made.
   */
  children: (close: (v?: T) => void) => ReactNode;
}) {
  const close = useCloseSheet<T>();
  return (
    <Sheet className="bottom-sheet attach-sheet" dir={isArabic() ? 'rtl' : 'ltr'}>
      <div className="bottom-sheet-handle" aria-hidden />
      <SheetTitle className="attach-sheet-title">{title}</SheetTitle>
      {children(close)}
    </Sheet>
  );
}

/**
 * Pairs of answer and translation key, in button order. The first part also forms the CSS class
 * attach-<kind> and names the icon, except that audio uses "mic", so a new kind needs a matching
 * style and icon.
 */
const KINDS: Array<[AttachmentChoice, string]> = [
  ['image', 'Image'],
  ['video', 'Video'],
  ['audio', 'Audio'],
  ['file', 'File'],
];

/** What to send: a picture, a video, an audio file or any file. Answers with the kind tapped. */
export function AttachmentSheet() {
  return (
    <AttachSheet<AttachmentChoice> title={tr('Attach')}>
      {(close) => (
        <div className="attach-sheet-row">
          {KINDS.map(([kind, label]) => (
            <button key={kind} type="button" className="attach-sheet-item" onClick={() => close(kind)}>
              <span className={`attach-sheet-circle attach-${kind}`}>
                <Icon name={kind === 'audio' ? 'mic' : kind} size={26} />
              </span>
              <span className="attach-sheet-label">{tr(label)}</span>
            </button>
          ))}
        </div>
      )}
    </AttachSheet>
  );
}

/** Where a picture or a video comes from. Answers with the source tapped. */
export function SourceSheet({ kind }: { kind: 'image' | 'video' }) {
  // The kind changes only the title; both kinds offer the same two sources. The answer holds the
  // source alone, so the opener has to remember the kind.
  return (
    <AttachSheet<SourceChoice> title={tr(kind === 'image' ? 'Image' : 'Video')}>
      {(close) => (
        <ul className="attach-source-list">
          {(['camera', 'gallery'] as const).map((source) => (
            <li key={source}>
              <button type="button" className="attach-source-tile" onClick={() => close(source)}>
                <Icon name={source} size={26} />
                <span>{tr(source === 'camera' ? 'Camera' : 'Gallery')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AttachSheet>
  );
}
