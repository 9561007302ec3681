import { addTranslation } from 'media-chrome/dist/utils/i18n.js';
import { currentLanguage, tr } from '@/language/translation';

/** The English phrases media-chrome names the lesson player's controls with; the tables translate them. */
export const PLAYER_TEXTS = [
  'video player',
  'Play',
  'Pause',
  'play',
  'pause',
  'Mute',
  'Unmute',
  'mute',
  'unmute',
  'Seek backward',
  'Seek forward',
  'seek back {seekOffset} seconds',
  'seek forward {seekOffset} seconds',
  'seek',
  'playback time',
  '{currentTime} of {totalTime}',
  '{time} remaining',
  'video not loaded, unknown time.',
  'hour',
  'hours',
  'minute',
  'minutes',
  'second',
  'seconds',
  'Enter picture in picture mode',
  'Exit picture in picture mode',
  'enter picture in picture mode',
  'exit picture in picture mode',
  'media loading',
  'Settings',
  'settings',
] as const;

/**
 * Gives media-chrome the current language's names of its controls and answers that language, for
 * the player's `lang`: a screen reader then reads the controls in the student's language.
 */
export function playerLanguage(): string {
  const lang = currentLanguage() || 'en';
  addTranslation(lang, Object.fromEntries(PLAYER_TEXTS.map((key) => [key, tr(key)])));
  return lang;
}
