import { memo, useRef } from 'react';
import { Spinner } from './spinner';
import { toastLayer } from './toast';
import { NumberParsing } from '@/helper/sizes';
import { detectTextDirectionByFirstChar } from '@/helper/text-direction';
import { linkify } from '@/helper/text-with-links';
import { textsSignal, tr } from '@/language/translation';
import { globals } from '@/core/globals';
import { useSignals } from '@/helper/signal';

/**
 * The layer above every page: the loading overlay, the top message and the bottom message. It is
 * always there, marked so that an open dialog, which hides the rest of the app from screen readers,
 * leaves the messages readable.
 */
export const ToastView = memo(function ToastView() {
  useSignals(...toastLayer.signals, textsSignal);
  return (
    <div className="message-layer" data-radix-aria-hidden-exclude="">
      {toastLayer.loading && (
        <div className="loading-overlay" role="progressbar" aria-label={tr('Loading')}>
          <Spinner
            className="loading-spinner"
            size="48px"
            ring={5}
            arc="var(--secondary, #c1f823)"
            track="rgba(255, 255, 255, 0.35)"
          />
        </div>
      )}
      {toastLayer.topMessage && (
        <div className="top-message" role="status" onClick={() => toastLayer.dismissTop()}>
          <strong>{toastLayer.topMessage.title}</strong>
          {toastLayer.topMessage.body && <span>{toastLayer.topMessage.body}</span>}
        </div>
      )}
      <SnackView />
    </div>
  );
});

const SnackView = memo(function SnackView() {
  useSignals(...toastLayer.signals, ...globals.sizeSignals);
  const snack = toastLayer.snack;
  const startY = useRef<number | null>(null);
  if (!snack) return null;
  return (
    <div
      // A message that takes another's place is a new alert, and slides in as one.
      key={snack.id}
      className={snack.visible ? 'snack snack-in' : 'snack snack-out'}
      role="alert"
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerMove={(e) => {
        if (startY.current !== null && Math.abs(e.clientY - startY.current) > 24) {
          startY.current = null;
          toastLayer.hideSnack(snack.id);
        }
      }}
      onPointerUp={() => (startY.current = null)}
    >
      <span
        dir={detectTextDirectionByFirstChar(snack.text)}
        style={{ fontSize: NumberParsing.h(snack.fontSize) }}
      >
        {/* Numbers and addresses read left to right inside Arabic text ("+963..." keeps its plus in front). */}
        {linkify(snack.text).map((span, i) =>
          span.kind === 'link' ? (
            <bdi key={i} dir="ltr">
              {span.text}
            </bdi>
          ) : (
            span.text
          ),
        )}
      </span>
    </div>
  );
});
