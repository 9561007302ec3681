/*
 * Shows one voice note with a play button, a progress bar, a time and a speed button. A
 * `VoiceNotePlayer` made in an effect does the loading and playing, and the component redraws as
 * an observer from the player's state. The speed is read from the chat controller and changed
 * there, so it is not kept per bubble.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { formatClock } from '@/helper/chat-files';
import { tr } from '@/language/translation';
import type { AttachmentViewProps } from './attachment-views';
import { VoiceNotePlayer } from './audio-players';
import { Spinner } from '@/core/spinner';

/** A voice note (or an audio file) played inside its bubble; always laid out left to right. */
export const VoiceNote = observer(function VoiceNote({ message, mine }: AttachmentViewProps) {
  const controller = find(ChatController);
  const url = controller.getAttachmentUrl(message);
  // The message's place in the list shifts when others are put in front of it, so it is worked out
  // on each render and passed on to the player.
  const index = controller.messages.indexOf(message);
  // Null on the first render, until the effect has run; hence the optional chaining and the
  // fallbacks below.
  const [player, setPlayer] = useState<VoiceNotePlayer | null>(null);

  // Runs again only for another controller; the cleanup disposes the old player, also when the
  // bubble unmounts.
  useEffect(() => {
    const p = new VoiceNotePlayer(controller, url, index);
    setPlayer(p);
    return () => p.dispose();
    // One player for the bubble's life; address and index changes go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Also runs once right after the player is set, with the address and index of that render.
  useEffect(() => player?.update(url, index), [player, url, index]);

  const duration = player?.durationMs ?? 0;
  const position = player?.positionMs ?? 0;
  // A duration under 1 ms counts as unknown and gives an empty bar instead of a division by zero.
  // 1500 of 6000 ms gives 0.25, drawn as 25 %; a position past the end stays at 1.
  const fraction = duration < 1 ? 0 : Math.min(1, position / duration);
  // Shows the position while playing, the full length when paused, and a plain label until the
  // audio is loaded.
  const time = player?.loaded ? formatClock(player.playing ? position : duration) : tr('Voice message');
  return (
    <div className={mine ? 'voice-note voice-note-mine' : 'voice-note'} dir="ltr">
      {player?.loading ? (
        <Spinner
          className="voice-note-spinner"
          size="20px"
          ring={2}
          arc="currentColor"
          track="var(--tint)"
          label={tr('Loading')}
        />
      ) : (
        <button
          type="button"
          className="voice-note-play"
          aria-label={player?.playing ? tr('Pause') : tr('Play')}
          onClick={() => player?.toggle()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden focusable="false">
            <path fill="currentColor" d={player?.playing ? 'M6 19h4V5H6zm8-14v14h4V5z' : 'M8 5v14l11-7z'} />
          </svg>
        </button>
      )}
      <div className="voice-note-column">
        <div
          className="voice-note-track"
          role="progressbar"
          aria-label={tr('Audio position')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <div className="voice-note-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <span className="voice-note-time">{time}</span>
      </div>
      <button
        type="button"
        className="voice-note-speed"
        aria-label={`${tr('Playback speed')} ${controller.chatAudioSpeedLabel()}`}
        onClick={() => controller.cycleChatAudioSpeed()}
      >
        {controller.chatAudioSpeedLabel()}
      </button>
    </div>
  );
});
