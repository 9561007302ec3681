import { attachmentViews } from './attachment-views';
import { VoiceNote } from './voice-note';

// The bubbles' attachment views this app draws.
attachmentViews.audio = VoiceNote;
