/*
 * Two bottom sheets ask what to attach to a chat and where a picture or video comes from. Both
 * hand their list of buttons to one shared frame as a function; the frame calls it with its own
 * close function, and a tapped button passes its choice to that function as the sheet's answer.
 * The choice types tie everything together: they limit what a sheet can answer and also serve as
 * the keys of the icon table.
 */
import type { ReactNode } from 'react';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import './chat-attachment-sheets.css';

export type AttachmentChoice = 'image' | 'video' | 'audio' | 'file';
export type SourceChoice = 'camera' | 'gallery';

/**
 * SVG path data drawn for a 24 by 24 viewBox. The Record type requires an entry for each kind and
 * each source, so a new choice without a path does not compile.
 */
const ICONS: Record<AttachmentChoice | SourceChoice, string> = {
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
  video: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11z',
  audio:
    'M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72z',
  file: 'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2z',
  gallery:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
};

/**
 * Hidden from screen readers because the text beside it already names the button. The fill is
 * currentColor, so the icon takes the text colour of the element around it.
 */
function Icon({ name }: { name: AttachmentChoice | SourceChoice }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden focusable="false">
      <path fill="currentColor" d={ICONS[name]} />
    </svg>
  );
}

/**
 * T is the type of the sheet's answer. Each caller names it explicitly, so a close call with a
 * value outside its own choices is a type error.
 */
function AttachSheet<T>({
  title,
  children,
}: {
  title: string;
  /**
   * A function rather than plain nodes, since the buttons need the close function that exists only
   * once this component renders.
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
 * The order here is the order of the buttons. The second item is a translation key; it goes
 * through tr at render time, not when the module loads.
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
                <Icon name={kind} />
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
  return (
    <AttachSheet<SourceChoice> title={tr(kind === 'image' ? 'Image' : 'Video')}>
      {(close) => (
        <ul className="attach-source-list">
          {(['camera', 'gallery'] as const).map((source) => (
            <li key={source}>
              <button type="button" className="attach-source-tile" onClick={() => close(source)}>
                <Icon name={source} />
                <span>{tr(source === 'camera' ? 'Camera' : 'Gallery')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AttachSheet>
  );
}
