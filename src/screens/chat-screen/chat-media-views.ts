/*
 * Importing this module is enough: it exports nothing and fills the shared view table as a side
 * effect.
 */
import { attachmentViews } from './attachment-views';
import { FileAttachment, PictureAttachment, VideoAttachment } from './media-bubbles';
import { VoiceNote } from './voice-note';

// The bubbles' attachment views this app draws.
attachmentViews.audio = VoiceNote;
attachmentViews.image = PictureAttachment;
attachmentViews.video = VideoAttachment;
attachmentViews.file = FileAttachment;
