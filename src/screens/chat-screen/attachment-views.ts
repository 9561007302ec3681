import type { ComponentType } from 'react';
import type { ChatMessage } from '@/model/chat-message';

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

export interface AttachmentViewProps {
  message: ChatMessage;
  /** The student's own message (drawn on the primary colour). */
  mine: boolean;
}

/**
 * What a bubble shows above its text for each kind of attachment. A kind without a view shows
 * nothing for its attachment (its text, when it has one, still shows).
 */
export const attachmentViews: Partial<Record<AttachmentKind, ComponentType<AttachmentViewProps>>> = {};

export function attachmentKind(message: ChatMessage): AttachmentKind | null {
  if (message.isImage) return 'image';
  if (message.isVideo) return 'video';
  if (message.isAudio) return 'audio';
  if (message.isFile) return 'file';
  return null;
}
