import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { devLog } from '@/helper/dev-log';
import { isLoggedIn, Storage } from '@/helper/storage';
import { TextFieldController } from '@/helper/text-field-controller';
import { ChatClassroom, toInt } from '@/model/chat-classroom';
import { ChatMessage } from '@/model/chat-message';
import { asObject, DecodeError, field, isJsonObject, listOf, req } from '@/model/json';
import { NetworkService } from '@/network/network-service';
import { readList, readReply, unusableReplyText } from '@/network/reply';
import { uploadForm, type UploadReply } from '@/network/attachment-transfer';
import { serviceOrigin } from '@/network/service-origin';
import { showRawSnackBar } from '@/core/messages';
import {
  audioSpeedLabel,
  nextAudioSpeed,
  resolveContentType,
  type AttachmentKind,
} from '@/helper/chat-files';
import { getImageUrl } from '@/helper/image-url';
import { safeFileName } from '@/helper/safe-file-name';
import { tr } from '@/language/translation';
import { deviceFiles, type LocalFile } from '@/platform/device-files';

/** The message poll while a conversation is open. */
export const POLL_MS = 5000;
/** The badge poll while none is. */
export const BADGE_POLL_MS = 30_000;
/** A page of fewer messages is the oldest. */
export const PAGE_SIZE = 20;

/** The unread count of a reply: a number, decimal text, or a map with `unread_count`; else 0. */
export function parseUnread(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const inner = isJsonObject(value) ? field(value, 'unread_count') : value;
  return toInt(inner ?? 0) ?? 0;
}

/** The `result` of a successful reply, or null when the body is no such envelope. */
function resultOf(body: string | null): unknown {
  if (body === null) return null;
  const reply = readReply(body);
  if (reply === null || !reply.success || reply.result === null) return null;
  return reply.result;
}

interface StatusReply {
  showChat: boolean;
  unreadCount: number;
  classrooms: ChatClassroom[] | null;
}

function readStatus(result: unknown): StatusReply {
  const o = asObject(result);
  const list = field(o, 'chat_classrooms');
  return {
    showChat: ['show_chat', 'student_show_chat', 'class_show_chat'].some((k) => field(o, k) === true),
    unreadCount: parseUnread(o),
    classrooms: Array.isArray(list) ? listOf(list, ChatClassroom.fromJson) : null,
  };
}

interface OutgoingAttachment {
  file: Blob;
  name: string;
  kind: AttachmentKind;
  conversationId: number;
  /** The temporary copy the bubble shows. */
  preview: LocalFile | null;
}

interface MessagesReply {
  messages: ChatMessage[];
  lastMessageId: unknown;
}

/**
 * The messages of a page, poll or send reply; throws when the list is missing or any of them cannot
 * be read: a reply without its list is no empty conversation.
 */
function readMessages(result: unknown): MessagesReply {
  const o = asObject(result);
  return {
    messages: req(o, 'messages', (list) => {
      const messages = readList(list, ChatMessage.fromJson);
      if (messages === null) throw new DecodeError('not a list of messages it may hold');
      return messages;
    }),
    lastMessageId: field(o, 'last_message_id'),
  };
}

/** The decoded messages of a body, or null for a failed or unreadable reply. */
function messagesOf(body: string | null, what: string): MessagesReply | null {
  const result = resultOf(body);
  if (result === null) return null;
  try {
    return readMessages(result);
  } catch (e) {
    devLog(`${what}: reply unreadable: ${String(e)}`);
    return null;
  }
}

/**
 * The classroom chat: whether it is offered, the unread counts, and the one open conversation
 * (its pages, the 5-second poll and sending). Lives for the process.
 */
export class ChatController {
  showChat = false;
  unreadCount = 0;
  chatClassrooms: ChatClassroom[] = [];
  chatAudioSpeed = 1.0;
  conversationId: number | null = null;
  /** Oldest first. */
  messages: ChatMessage[] = [];
  isLoading = false;
  /** The conversation or its newest page could not be had: the screen offers to try again. */
  loadFailed = false;
  isChatOpen = false;
  openClassroomId: number | null = null;
  hasMore = true;
  currentPage = 0;
  lastMessageId = 0;
  pollTimer: unknown = null;
  badgeTimer: unknown = null;
  /** The text being typed; kept when the chat is left. */
  readonly messageController = new TextFieldController();
  /** How many older messages were put in front since the conversation opened (keeps the list still). */
  prependedCount = 0;
  /** Grows by one each time the list should show its newest message. */
  scrollToBottomRequests = 0;
  /**
   * Runs on every badge tick after the chat counts: the app sets it to refresh the kept accounts'
   * unread counts once the account switcher is registered.
   */
  onBadgeTick: () => void = () => {};

  /** Every conversation opened (and every student change) gets a new one; older replies are dropped. */
  private generation = 0;
  private conversationClassroomId: number | null = null;
  private loadingMore = false;
  /** What each attachment bubble of the open conversation is being sent from, until it is sent. */
  private readonly outgoing = new Map<ChatMessage, OutgoingAttachment>();

  constructor() {
    makeAutoObservable<ChatController, 'generation' | 'conversationClassroomId' | 'loadingMore' | 'outgoing'>(
      this,
      {
        chatClassrooms: observableShallow,
        messages: observableShallow,
        messageController: false,
        pollTimer: false,
        badgeTimer: false,
        onBadgeTick: false,
        generation: false,
        conversationClassroomId: false,
        loadingMore: false,
        outgoing: false,
        isChatOpen: false,
        openClassroomId: false,
      },
      { autoBind: true },
    );
    onStudentChange(() => this.forgetStudent());
  }

  onInit(): void {
    this.chatAudioSpeed = Storage.getChatAudioSpeed();
  }

  onClose(): void {
    this.stopPolling();
    this.stopBadgePolling();
  }

  /** Another student: nothing of this one's chat may stay, and nothing begun for them may land. */
  private forgetStudent(): void {
    this.generation += 1;
    this.stopPolling();
    this.stopBadgePolling();
    this.showChat = false;
    this.unreadCount = 0;
    this.chatClassrooms = [];
    this.conversationId = null;
    this.conversationClassroomId = null;
    this.messages = [];
    this.isLoading = false;
    this.loadFailed = false;
    this.hasMore = true;
    this.currentPage = 0;
    this.lastMessageId = 0;
    this.prependedCount = 0;
    this.loadingMore = false;
    this.releaseAllOutgoing();
    this.messageController.clear();
  }

  // Status and unread counts.

  async getChatStatus(): Promise<void> {
    if (!isLoggedIn()) return;
    const current = forCurrentStudent();
    const body = await NetworkService.getReturnResponse('chat/status', { showError: false });
    const result = resultOf(body);
    if (result === null || !current()) return;
    let status: StatusReply;
    try {
      status = readStatus(result);
    } catch (e) {
      devLog(`getChatStatus error: ${String(e)}`);
      runInAction(() => (this.showChat = false));
      return;
    }
    runInAction(() => {
      this.showChat = status.showChat;
      this.applyCounts(status);
    });
    if (this.showChat) this.startBadgePolling();
  }

  /** The counts and the classroom list only; never the offer nor the badge poll. */
  async refreshChatClassrooms(): Promise<void> {
    if (!isLoggedIn()) return;
    const current = forCurrentStudent();
    const body = await NetworkService.getReturnResponse('chat/status', { showError: false });
    const result = resultOf(body);
    if (result === null || !current()) return;
    try {
      const status = readStatus(result);
      runInAction(() => this.applyCounts(status));
    } catch {
      // silent: the next refresh tries again
    }
  }

  private applyCounts(status: StatusReply): void {
    this.unreadCount = status.unreadCount;
    if (status.classrooms !== null) this.chatClassrooms = status.classrooms;
  }

  /** Asks for the total; then, while no conversation is polled, the badge poll runs again. */
  async refreshUnreadCount(): Promise<void> {
    if (!isLoggedIn()) return;
    const current = forCurrentStudent();
    const body = await NetworkService.getReturnResponse('chat/unread-count', { showError: false });
    if (!current()) return;
    const result = resultOf(body);
    if (result !== null) runInAction(() => (this.unreadCount = parseUnread(result)));
    if (this.showChat && this.pollTimer === null) this.startBadgePolling();
  }

  startBadgePolling(): void {
    this.stopBadgePolling();
    this.badgeTimer = clock.setInterval(() => {
      void this.refreshChatClassrooms();
      this.onBadgeTick();
    }, BADGE_POLL_MS);
  }

  stopBadgePolling(): void {
    if (this.badgeTimer !== null) clock.clearInterval(this.badgeTimer);
    this.badgeTimer = null;
  }

  /** The classroom's badge goes to 0 at once, and the total drops by what it held. */
  markClassroomRead(classroomId: number | null): void {
    if (classroomId === null) return;
    const index = this.chatClassrooms.findIndex((c) => c.id === classroomId);
    if (index < 0) return;
    const entry = this.chatClassrooms[index];
    if (entry.unreadCount === 0) return;
    const next = [...this.chatClassrooms];
    next[index] = entry.withUnreadCount(0);
    this.chatClassrooms = next;
    this.unreadCount = Math.max(0, this.unreadCount - entry.unreadCount);
  }

  // The conversation.

  /** The given classroom, else the open one, else the student's only one; null when none. */
  resolveClassroomId(classroomId?: number | null): number | null {
    if (classroomId !== undefined && classroomId !== null && classroomId > 0) return classroomId;
    if (globals.currentClassroomId > 0) return globals.currentClassroomId;
    let ids: number[] = [];
    try {
      ids = Storage.getUser()?.classroomsIds ?? [];
    } catch (e) {
      devLog(`chat: stored student unreadable: ${String(e)}`);
    }
    return ids.length === 1 ? ids[0] : null;
  }

  async initChat(classroomId: number | null): Promise<void> {
    this.stopPolling();
    const generation = ++this.generation;
    this.isLoading = true;
    this.loadFailed = false;
    this.messages = [];
    this.currentPage = 0;
    this.lastMessageId = 0;
    this.hasMore = true;
    this.conversationId = null;
    this.conversationClassroomId = this.resolveClassroomId(classroomId);
    this.prependedCount = 0;
    this.loadingMore = false;
    this.releaseAllOutgoing();
    try {
      const found = await this.getOrCreateConversation(classroomId);
      if (generation !== this.generation) return;
      if (!found) runInAction(() => (this.loadFailed = true));
      else if (this.conversationId !== null) {
        const read = await this.fetchMessages();
        if (generation !== this.generation) return;
        if (!read) runInAction(() => (this.loadFailed = true));
        this.markAllAsRead();
        this.startPolling();
      }
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Finds (or has the service make) the classroom's conversation; false when no reply could be read
   * (a reply naming no conversation is read).
   */
  async getOrCreateConversation(classroomId: number | null): Promise<boolean> {
    const id = this.resolveClassroomId(classroomId);
    const generation = this.generation;
    const current = forCurrentStudent();
    const params = id === null ? {} : { class_id: String(id), classroom_id: String(id) };
    const body = await NetworkService.getReturnResponse('chat/conversation', { params, showError: false });
    if (generation !== this.generation || !current()) return false;
    const result = resultOf(body);
    if (result === null) return false;
    try {
      const conversationId = isJsonObject(result) ? field(result, 'id') : undefined;
      if (conversationId === undefined) throw new Error('result is no map');
      if (
        conversationId !== null &&
        (typeof conversationId !== 'number' || !Number.isInteger(conversationId))
      )
        throw new Error('id is no integer');
      runInAction(() => (this.conversationId = conversationId));
      return true;
    } catch (e) {
      devLog(`chat/conversation: reply unreadable: ${String(e)}`);
      return false;
    }
  }

  /**
   * The newest page, or with `loadMore` the next older one (one at a time, while more may exist);
   * false when the page asked for could not be had.
   */
  async fetchMessages({ loadMore = false }: { loadMore?: boolean } = {}): Promise<boolean> {
    const conversationId = this.conversationId;
    if (conversationId === null) return true;
    if (loadMore && (!this.hasMore || this.loadingMore)) return true;
    const page = loadMore ? this.currentPage + 1 : 0;
    const generation = this.generation;
    const current = forCurrentStudent();
    if (loadMore) this.loadingMore = true;
    try {
      const body = await NetworkService.getReturnResponse('chat/messages', {
        params: { conversation_id: String(conversationId), page: String(page) },
        showError: false,
      });
      if (generation !== this.generation || !current()) return false;
      const reply = messagesOf(body, 'chat/messages');
      if (reply === null) return false;
      runInAction(() => {
        if (loadMore) {
          // In place: a long conversation is not copied for every older page.
          this.messages.unshift(...reply.messages);
          this.prependedCount += reply.messages.length;
        } else {
          this.messages = reply.messages;
        }
        this.currentPage = page;
        this.hasMore = reply.messages.length >= PAGE_SIZE;
        // An older page never moves the newest id known.
        if (!loadMore) this.updateLastMessageId(reply);
      });
      return true;
    } finally {
      if (loadMore && generation === this.generation) this.loadingMore = false;
    }
  }

  startPolling(): void {
    this.stopPolling();
    this.stopBadgePolling();
    this.pollTimer = clock.setInterval(() => void this.pollNewMessages(), POLL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** One poll for messages newer than the newest known. */
  async pollNewMessages(): Promise<void> {
    const conversationId = this.conversationId;
    const timer = this.pollTimer;
    if (conversationId === null || timer === null) return;
    const generation = this.generation;
    const current = forCurrentStudent();
    const body = await NetworkService.getReturnResponse('chat/messages', {
      params: { conversation_id: String(conversationId), after_id: String(this.lastMessageId) },
      showError: false,
    });
    // Stopped (or restarted for another conversation) meanwhile: drop it.
    if (this.pollTimer !== timer || generation !== this.generation || !current()) return;
    const reply = messagesOf(body, 'chat poll');
    if (reply === null || reply.messages.length === 0) return;
    runInAction(() => {
      this.mergeMessages(reply.messages);
      this.updateLastMessageId(reply);
    });
    this.markAllAsRead();
  }

  /** Appends what the list does not hold yet (by id; messages without one are always new). */
  mergeMessages(incoming: readonly ChatMessage[]): void {
    const known = new Set<number>();
    for (const m of this.messages) if (m.id !== null) known.add(m.id);
    const added: ChatMessage[] = [];
    for (const m of incoming) {
      if (m.id !== null) {
        if (known.has(m.id)) continue;
        known.add(m.id);
      }
      added.push(m);
    }
    if (added.length > 0) this.messages.push(...added);
  }

  /** Only ever forward: a stale or odd value never makes the next poll ask again for old messages. */
  private updateLastMessageId(reply: MessagesReply): void {
    let next: number | null = null;
    if (reply.lastMessageId !== null) {
      next = toInt(reply.lastMessageId);
    } else if (this.messages.length > 0) {
      next = this.messages[this.messages.length - 1].id;
    }
    if (next !== null && next > this.lastMessageId) this.lastMessageId = next;
  }

  /** Tells the service the conversation is read (not awaited) and lowers the badge of its classroom. */
  private markAllAsRead(): void {
    const conversationId = this.conversationId;
    if (conversationId === null) return;
    void NetworkService.post('chat/messages/read', { body: { conversation_id: conversationId } });
    const entry =
      this.chatClassrooms.find((c) => c.id !== null && c.id === this.conversationClassroomId) ??
      this.chatClassrooms.find((c) => c.conversationId === conversationId);
    if (entry) this.markClassroomRead(entry.id);
  }

  /** Sends the typed text: a pending bubble at once, the service's copy when it answers. */
  async sendTextMessage(): Promise<void> {
    const text = this.messageController.text.trim();
    if (text === '') return;
    const conversationId = this.conversationId;
    if (conversationId === null) return;
    this.messageController.clear();
    const local = new ChatMessage({
      body: text,
      messageType: 'text',
      senderType: 'student',
      createdAt: new Date(clock.now()).toISOString(),
      isPending: true,
    });
    this.messages.push(local);
    this.scrollToBottom();
    const generation = this.generation;
    const current = forCurrentStudent();
    const body = await NetworkService.post('chat/messages', {
      body: { conversation_id: conversationId, body: text },
    });
    if (!current()) return;
    const reply = messagesOf(body, 'chat send');
    runInAction(() => {
      const at = this.messages.indexOf(local);
      if (at >= 0) this.messages.splice(at, 1);
      if (generation === this.generation && reply !== null) {
        // The newest id known stays: academy messages sent before this one are still to be polled.
        this.mergeMessages(reply.messages);
      }
      if (reply !== null || this.conversationId !== conversationId) return;
      // A failed send gives the text back, before whatever was typed since.
      const typed = this.messageController.text;
      this.messageController.setText(typed === '' ? text : `${text} ${typed}`);
    });
    // A failed request was told by the REST client; a 2xx reply that brought no message is told here.
    if (reply === null && body !== null) showRawSnackBar(unusableReplyText(body));
  }

  /** The chat screen has closed: its poll stops and replies still on the way are dropped. */
  leaveChat(): void {
    this.stopPolling();
    this.generation += 1;
    this.isLoading = false;
  }

  scrollToBottom(): void {
    this.scrollToBottomRequests += 1;
  }

  // Attachments and voice notes.

  /** The address an attachment is shown and downloaded from. */
  getAttachmentUrl(message: ChatMessage): string {
    const url = message.attachmentUrl ?? '';
    if (url !== '') return getImageUrl(url);
    return `${serviceOrigin()}/api/chat/attachments/${message.id ?? ''}`;
  }

  /**
   * Uploads a file to the open conversation: a pending bubble at once, the service's copy when it
   * answers. When the upload itself fails the bubble stays, marked, to be sent again.
   */
  async sendAttachment(picked: { file: Blob; name: string }, kind: AttachmentKind): Promise<void> {
    const conversationId = this.conversationId;
    if (conversationId === null) return;
    const name = safeFileName(picked.name, `${kind}_${clock.now()}`);
    let preview: LocalFile | null = null;
    try {
      preview = await deviceFiles().keepTemporary(`upload_${clock.now()}_${name}`, picked.file);
    } catch (e) {
      devLog(`sendAttachment: no preview: ${String(e)}`);
    }
    const local = new ChatMessage({
      body: name,
      messageType: kind,
      senderType: 'student',
      createdAt: new Date(clock.now()).toISOString(),
      isPending: true,
      localPath: preview?.src ?? null,
    });
    this.outgoing.set(local, { file: picked.file, name, kind, conversationId, preview });
    runInAction(() => (this.messages = [...this.messages, local]));
    this.scrollToBottom();
    await this.upload(local);
  }

  /** "Send again" on the bubble of an attachment whose upload failed. */
  async resendAttachment(message: ChatMessage): Promise<void> {
    if (!message.sendFailed || !this.outgoing.has(message)) return;
    await this.upload(this.replaceOutgoing(message, { sendFailed: false }));
  }

  private async upload(local: ChatMessage): Promise<void> {
    const job = this.outgoing.get(local);
    if (!job) return;
    const generation = this.generation;
    const current = forCurrentStudent();
    let reply: UploadReply | null = null;
    try {
      const form = new FormData();
      form.append('conversation_id', String(job.conversationId));
      form.append('message_type', job.kind);
      form.append(
        'attachment',
        new File([job.file], job.name, { type: resolveContentType(job.kind, job.name) }),
      );
      reply = await uploadForm('chat/messages/attachment', form);
      devLog(`Attachment response: ${reply.status} ${reply.body}`);
    } catch (e) {
      devLog(`sendAttachment error: ${String(e)}`);
    }
    if (generation !== this.generation || !current()) {
      // The conversation was left, or the student changed: nothing of this upload stays.
      runInAction(() => (this.messages = this.messages.filter((m) => m !== local)));
      this.releaseOutgoing(local);
      if (current() && (reply === null || reply.status >= 500))
        showRawSnackBar(tr('Failed to send attachment'));
      return;
    }
    if (reply === null || reply.status >= 500) {
      this.replaceOutgoing(local, { sendFailed: true });
      showRawSnackBar(tr('Failed to send attachment'));
      return;
    }
    const envelope = readReply(reply.body);
    const result = reply.status < 300 && envelope?.success === true ? envelope.result : null;
    const sent = result === null ? null : messagesOf(reply.body, 'chat attachment');
    runInAction(() => {
      this.messages = this.messages.filter((m) => m !== local);
      // As for a text: the newest id known stays, so academy messages not yet polled still come.
      if (sent !== null) this.mergeMessages(sent.messages);
    });
    this.releaseOutgoing(local);
    if (sent !== null) return;
    // The service refused it: said in its own words; there is nothing to send again.
    showRawSnackBar(failureText(reply.body) ?? tr('Failed to send attachment'));
    devLog(`sendAttachment failed: ${reply.status} ${reply.body}`);
  }

  /** Puts a changed copy of an outgoing bubble in its place (a redraw needs a new record). */
  private replaceOutgoing(message: ChatMessage, change: { sendFailed: boolean }): ChatMessage {
    const next = new ChatMessage({ ...message, ...change });
    const job = this.outgoing.get(message);
    this.outgoing.delete(message);
    if (job) this.outgoing.set(next, job);
    runInAction(() => (this.messages = this.messages.map((m) => (m === message ? next : m))));
    return next;
  }

  private releaseOutgoing(message: ChatMessage): void {
    const job = this.outgoing.get(message);
    this.outgoing.delete(message);
    if (job?.preview) void deviceFiles().remove(job.preview);
  }

  /** The conversation's bubbles go: so do the files kept to send them. */
  private releaseAllOutgoing(): void {
    for (const message of [...this.outgoing.keys()]) this.releaseOutgoing(message);
  }

  /** One step of the shared voice-note speed (1, 1.5, 2, 1, ...), kept for the next start. */
  cycleChatAudioSpeed(): void {
    this.chatAudioSpeed = nextAudioSpeed(this.chatAudioSpeed);
    void Storage.setChatAudioSpeed(this.chatAudioSpeed);
  }

  chatAudioSpeedLabel(): string {
    return audioSpeedLabel(this.chatAudioSpeed);
  }
}

/** The service's own words for a refused upload (`message`, else `error`), as they come; else null. */
function failureText(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  for (const key of ['message', 'error']) {
    const value = field(json, key);
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
