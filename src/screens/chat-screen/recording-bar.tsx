/*
 * Draws the controls around a voice note: two buttons that open the attachment picker or start a
 * recording, and the bar shown while one runs. The bar holds no state of its own. It reads the
 * seconds and levels from the `VoiceRecording` it is given, redraws as an observer when they
 * change, and hands delete and send back to that object.
 */
import { observer } from 'mobx-react-lite';
import type { ChatController } from '@/controllers/chat-controller';
import { formatClock } from '@/helper/chat-files';
import { showAttachmentPicker } from './attachment-pickers';
import { tr } from '@/language/translation';
import { haptics } from '@/platform/haptics';
import { CircleButton } from './input-area';
import type { VoiceRecording } from './voice-recording';
import { Icon } from '@/widgets/icons';

/** The meter shows the newest levels, this many at most. */
export const METER_BARS = 30;
const BAR_MAX = 28;

/** A bar's height in pixels for a level 0..1: at least 5 % of the full height, never under 3 px. */
export function meterBarHeight(level: number, unit = 1): number {
  // The level is clamped to 0.05..1 before scaling, and the 3 px floor comes last, so `unit` does
  // not scale it. At `unit` 1, level 0.5 gives 14, level 2 gives 28, and level 0.01 gives 0.05 *
  // 28 = 1.4, raised to 3.
  return Math.max(3, Math.min(1, Math.max(0.05, level)) * BAR_MAX * unit);
}

/**
 * Not an observer itself: it redraws because `VoiceRecording` replaces the `samples` array on each
 * report, which gives the bar a new prop to pass down. With index keys the spans stay in place and
 * the heights move through them once there are more than `METER_BARS` levels.
 */
function Meter({ samples }: { samples: number[] }) {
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
        <Icon name="delete" size={22} />
      </button>
      <span className="recording-dot" aria-hidden />
      <span className="recording-time" role="timer" aria-label={tr('Recording time')}>
        {formatClock(recording.recordSeconds * 1000)}
      </span>
      <Meter samples={recording.samples} />
      <CircleButton label={tr('Send voice message')} onPress={() => void recording.send()}>
        <Icon name="send" size={22} className="chat-send-icon" />
      </CircleButton>
    </div>
  );
});

export function MicButton({ recording }: { recording: VoiceRecording }) {
  return (
    <CircleButton label={tr('Record a voice message')} onPress={() => void recording.start()}>
      <Icon name="mic" size={22} />
    </CircleButton>
  );
}

export function AttachButton({ controller }: { controller: ChatController }) {
  return (
    <CircleButton label={tr('Attach')} onPress={() => void showAttachmentPicker(controller)}>
      <Icon name="attach" size={22} />
    </CircleButton>
  );
}
