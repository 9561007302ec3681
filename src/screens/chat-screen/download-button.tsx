/*
 * Turns one tap into a saved attachment and shows how far it has come. The progress value picks
 * the drawing: null gives the button, anything else the ring or spinner. A save runs from null
 * through the reported shares and back to null, and its result then decides whether the button
 * shows a check mark or offers the download again.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/language/translation';
import { saveAttachment } from '@/flows/attachment-download';
import { Spinner } from '@/core/spinner';

/** The ring's circumference for a radius of 13. */
const RING = 2 * Math.PI * 13;

/**
 * Saves an attachment for good. Idle: a download arrow; downloading: a ring filled to the share
 * received with its percentage, or a spinner while the size is unknown; done: a check mark.
 */
export function DownloadButton({ url, name }: { url: string; name: string | null }) {
  // null: idle; -1: downloading, size unknown; else the share received.
  const [progress, setProgress] = useState<number | null>(null);
  const [done, setDone] = useState(false);
  // Tells late progress reports and the end of the save whether the button is still mounted. The
  // effect sets it to true again because its cleanup may have run before, as in React's strict
  // mode.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const download = async () => {
    // Ignores a tap during a save or after a successful one. A save that returns false leaves both
    // values as they were at the start, so it can be tried again.
    if (progress !== null || done) return;
    // Zero already counts as busy, so the ring replaces the button before the first report
    // arrives.
    setProgress(0);
    // A null share, meaning the size is unknown, is stored as -1, because null here already stands
    // for idle.
    const ok = await saveAttachment(url, name, (f) => shown.current && setProgress(f === null ? -1 : f));
    if (!shown.current) return;
    setProgress(null);
    setDone(ok);
  };

  if (progress !== null) {
    // Rounded down, so 0.999 shows 99 and 100 appears only at the full share. The ring is about
    // 81.7 long, so a share of 0.25 draws about 20.4 of it, starting from the top because of the
    // rotation.
    const percent = Math.floor(Math.max(0, progress) * 100);
    return (
      <span
        className="chat-download chat-download-busy"
        role="progressbar"
        aria-label={tr('Downloading')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress < 0 ? undefined : percent}
      >
        {progress < 0 ? (
          <Spinner size="18px" ring={2} arc="#fff" track="rgba(255, 255, 255, 0.3)" />
        ) : (
          <>
            <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden>
              <circle cx="16" cy="16" r="13" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
              <circle
                cx="16"
                cy="16"
                r="13"
                fill="none"
                stroke="#fff"
                strokeWidth="3"
                strokeDasharray={`${RING * Math.max(0, progress)} ${RING}`}
                transform="rotate(-90 16 16)"
              />
            </svg>
            <span className="chat-download-percent">{percent}</span>
          </>
        )}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="chat-download"
      aria-label={done ? tr('Downloaded Successfully') : tr('Download')}
      aria-disabled={done || undefined}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the button.
        e.stopPropagation();
        void download();
      }}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d={
            done ? 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z' : 'M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z'
          }
        />
      </svg>
    </button>
  );
}
