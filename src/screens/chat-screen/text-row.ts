import { detectTextDirection } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { ChatMessage } from '@/model/chat-message';
import { dateSeparatorText } from './chat-dates';

/** A message that is text and time alone, neither sending nor failed: most of a conversation. */
export function isPlainMessage(message: ChatMessage): boolean {
  return !message.hasAttachment && !message.isPending && !message.sendFailed;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/**
 * The row of a plain message, made without React in the markup `MessageBubble` gives it (with the day
 * separator above it when it starts a day). A fling brings a few rows a frame; made through React,
 * they took more of the frame than everything else the list does.
 */
export function makeTextRow(message: ChatMessage, separated: boolean): HTMLElement {
  const mine = message.isFromStudent;
  const text = message.body !== null && message.body !== '' ? message.body : null;
  const side = mine ? 'chat-row chat-row-mine' : 'chat-row chat-row-theirs';
  const article = element('article', separated ? side : `chat-item ${side}`);
  const bubble = element('div', mine ? 'chat-bubble chat-bubble-mine' : 'chat-bubble chat-bubble-theirs');
  if (text !== null) {
    const p = element('p', 'chat-bubble-text');
    p.dir = detectTextDirection(text);
    p.textContent = text;
    bubble.append(p);
  }
  const time = element('span', 'chat-bubble-meta chat-bubble-time');
  time.textContent = message.formattedTime;
  bubble.append(time);
  if (text === null) article.append(bubble);
  else {
    const copy = element('button', 'chat-copy');
    copy.type = 'button';
    copy.setAttribute('aria-label', tr('Copy'));
    if (mine) article.append(copy, bubble);
    else article.append(bubble, copy);
  }
  if (!separated) return article;
  const row = element('div', 'chat-item');
  const day = element('div', 'chat-day');
  day.setAttribute('role', 'separator');
  const label = element('span', 'chat-day-label');
  label.textContent = dateSeparatorText(message.dateTime);
  day.append(label);
  row.append(day, article);
  return row;
}
