/*
 * Draws the bar shown while a voice note records, along with the two round buttons that start a
 * recording and open the attachment picker. The recording's state stays in the `VoiceRecording`
 * passed in: the bar observes its seconds and samples and redraws when they change, and the
 * buttons call `start`, `cancel` or `send` on that object. Those calls are asynchronous and
 * nothing here waits for them, so their outcome comes back through the observed state.
 */
import { observer } from 'mobx-react-lite';
import type { ChatController } from '@/controllers/chat-controller';
import { formatClock } from '@/helper/chat-files';
import { showAttachmentPicker } from './attachment-pickers';
import { tr } from '@/language/translation';
import { haptics } from '@/platform/haptics';
import { CircleButton } from './input-area';
import type { VoiceRecording } from './voice-recording';

/** The meter shows the newest levels, this many at most. */
export const METER_BARS = 30;
/**
 * Height in pixels of a bar at level 1 when `unit` is 1.
 */
const BAR_MAX = 28;

/** A bar's height in pixels for a level 0..1: at least 5 % of the full height, never under 3 px. */
export function meterBarHeight(level: number, unit = 1): number {
  // The level is held to 0.05..1 before scaling, and the 3 px floor applies last, unscaled by
  // `unit`. So 0.05 gives 1.4 and is lifted to 3, 0.5 gives 14, and 2 counts as 1 and gives 28.
  return Math.max(3, Math.min(1, Math.max(0.05, level)) * BAR_MAX * unit);
}

/**
 * Not an observer itself: it redraws because the recording replaces its samples array on every
 * report and the observing parent passes the new one down. Samples pushed in place would not reach
 * it.
 */
function Meter({ samples }: { samples: number[] }) {
  // With 35 samples the bars show numbers 5 to 34; with fewer than 30 all are drawn. Keys are
  // positions, so once the meter is full the same elements stay and their heights shift along.
  return (
    <div className="recording-meter" aria-hidden>
      {samples.slice(-METER_BARS).map((s, i) => (
        <span key={i} className="recording-meter-bar" style={{ height: meterBarHeight(s) }} />
      ))}
    </div>
  );
}

/** In place of the input bar while a voice note records: delete, the dot, the time, the meter, send. */
export const RecordingBar = observer(function RecordingBar({ recording }: { recording: VoiceRecording }) {
  return (
    <div className="chat-input recording-bar" role="group" aria-label={tr('Recording')}>
      <button
        type="button"
        className="chat-circle recording-delete"
        aria-label={tr('Delete recording')}
        onClick={() => {
          haptics().light();
          void recording.cancel();
        }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden focusable="false">
          <path
            fill="currentColor"
            d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z"
          />
        </svg>
      </button>
      <span className="recording-dot" aria-hidden />
      <span className="recording-time" role="timer" aria-label={tr('Recording time')}>
        {formatClock(recording.recordSeconds * 1000)}
      </span>
      <Meter samples={recording.samples} />
      <CircleButton label={tr('Send voice message')} onPress={() => void recording.send()}>
        <svg
          viewBox="0 0 24 24"
          width="22"
          height="22"
          aria-hidden
          focusable="false"
          className="chat-send-icon"
        >
          <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
        </svg>
      </CircleButton>
    </div>
  );
});

/**
 * Extra taps while a start is under way or a recording runs do nothing, because `start` returns
 * early then.
 */
export function MicButton({ recording }: { recording: VoiceRecording }) {
  return (
    <CircleButton label={tr('Record a voice message')} onPress={() => void recording.start()}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d="M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72z"
        />
      </svg>
    </CircleButton>
  );
}

export function AttachButton({ controller }: { controller: ChatController }) {
  return (
    <CircleButton label={tr('Attach')} onPress={() => void showAttachmentPicker(controller)}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d="M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5a2.5 2.5 0 0 1 5 0v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5a2.5 2.5 0 0 0 5 0V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z"
        />
      </svg>
    </CircleButton>
  );
}
