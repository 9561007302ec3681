/*
 * Drives a real chat controller against a scripted service. The replaced fetch notes each request
 * in `seen`, finds the reply in `handlers` by path and wraps it in the service's JSON envelope, so
 * a test sets replies with `on`, calls the controller and compares its state with the requests
 * noted. Races are built with `held`: a call is started, `settle` lets its request go out,
 * something changes, and only then is the reply released. The timer tests replace just the
 * interval functions and move time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { endStudentScope } from '@/core/student-scope';
import { ChatClassroom } from '@/model/chat-classroom';
import { ChatMessage } from '@/model/chat-message';
import { setFetchImpl } from '@/network/network-service';
import { toastLayer } from '@/core/toast';
import { tr } from '@/language/translation';
import { freshWorld, signIn, snackText } from '@/test-support/learning-service';
import { BADGE_POLL_MS, ChatController, parseUnread, POLL_MS } from './chat-controller';

// A small stand-in for the service: a handler per path sees the query and the body, and may hold
// its reply back until the test lets it go.
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * The parsed JSON of a text body, or null for a request without one.
   */
  body: unknown;
}
/**
 * What a handler may answer: the parts of the envelope, `raw` in place of the whole body, or
 * 'drop' for a connection that breaks. Parts left out count as status 200, success true and a null
 * result.
 */
type Answer = { status?: number; result?: unknown; success?: boolean; raw?: string } | 'drop';
type Handler = (req: Seen) => Answer | Promise<Answer>;

let seen: Seen[];
let handlers: Map<string, Handler>;
let chat: ChatController;

/**
 * A second call for the same path replaces the first, which is how a test changes the service's
 * mind halfway. A plain answer is repeated for every request to that path.
 */
function on(path: string, handler: Handler | Answer): void {
  handlers.set(path, typeof handler === 'function' ? handler : () => handler);
}

/** A reply held back until `release` is called. */
function held(): { handler: Handler; release: (a: Answer) => void } {
  // The promise runs its function at once, so `release` is already the real resolver when it is
  // returned. All requests to the handler share the one promise: a single release answers them
  // together, and later ones get the same answer without waiting.
  let release: (a: Answer) => void = () => {};
  const promise = new Promise<Answer>((r) => (release = r));
  return { handler: () => promise, release };
}

/**
 * Builds a page of academy messages whose `last_message_id` is the last id unless another is
 * given: ids 41 to 60 give 60, and an empty page gives null. Passing a different second value lets
 * a test make the two disagree.
 */
const page = (ids: (number | null)[], last: unknown = ids[ids.length - 1] ?? null) => ({
  result: {
    messages: ids.map((id) => ({ id, body: `m${id}`, sender_type: 'admin' })),
    last_message_id: last,
  },
});
/**
 * Both ends are included, so `range(41, 60)` has 20 ids, the size of a full page in these tests.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = () => chat.messages.map((m) => m.id);
/**
 * Lets work already started run on until it waits for a held reply: ten turns of the promise
 * queue, then one of the timer queue. Without it a test could change the state before the request
 * had even gone out.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
const requests = (path: string) => seen.filter((r) => r.path === path);

beforeEach(async () => {
  await freshWorld();
  // Two classrooms, so that none can be chosen by being the only one; tests that need a single
  // classroom sign in again.
  await signIn({ classroomsIds: [4, 9] });
  seen = [];
  handlers = new Map();
  setFetchImpl(async (url, init) => {
    const u = new URL(url);
    // The path without its /api/ prefix is the key, and the method is no part of it. Loading a
    // page, polling and sending therefore share the handler of `chat/messages`.
    const path = u.pathname.replace(/^\/api\//, '');
    const req: Seen = {
      method: init.method ?? 'GET',
      path,
      query: Object.fromEntries(u.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : null,
    };
    // Noted before the handler is awaited, so a request whose reply is held back can already be
    // counted.
    seen.push(req);
    const handler = handlers.get(path);
    // A path without a handler answers 404, so a request that a test did not prepare for is
    // refused and does not hang.
    const answer: Answer = handler ? await handler(req) : { status: 404, success: false };
    // Fetch reports a lost connection by rejecting with a TypeError, so the stub throws the same.
    if (answer === 'drop') throw new TypeError('connection dropped');
    const body =
      answer.raw ??
      JSON.stringify({ success: answer.success ?? true, message: '', result: answer.result ?? null });
    return new Response(body, { status: answer.status ?? 200 });
  });
  chat = new ChatController();
});

afterEach(() => {
  chat.onClose();
  vi.useRealTimers();
});

describe('the chat status', () => {
  // One flag that is exactly true is enough, whatever the other two say. The third row shows that
  // the text 'true' and the number 1 do not count as true.
  it.each([
    [{ show_chat: false, student_show_chat: false, class_show_chat: true }, true],
    [{ student_show_chat: true }, true],
    [{ show_chat: 'true', student_show_chat: 1 }, false],
    [{}, false],
  ])('%j offers the chat: %s', async (flags, shown) => {
    on('chat/status', { result: { ...flags, unread_count: 0 } });
    await chat.getChatStatus();
    expect(chat.showChat).toBe(shown);
  });

  it('takes the counts and the classrooms in the reply’s order, ids from any of their keys', async () => {
    // The first classroom has a null `class_id`, so its id comes from `classroom_id`, and '7' is
    // read as 7. The second has only `id`; its null name becomes empty text and its missing flag
    // false.
    on('chat/status', {
      result: {
        show_chat: true,
        unread_count: '8',
        chat_classrooms: [
          { class_id: null, classroom_id: '7', name: 'B', show_chat: true, unread_count: '5' },
          { id: 9, name: null, unread_count: 3 },
        ],
      },
    });
    await chat.getChatStatus();
    expect(chat.unreadCount).toBe(8);
    expect(chat.chatClassrooms.map((c) => [c.id, c.name, c.showChat, c.unreadCount])).toEqual([
      [7, 'B', true, 5],
      [9, '', false, 3],
    ]);
  });

  it.each([
    ['success false', { success: false, result: { show_chat: false, unread_count: 0 } }],
    ['no result', { result: null }],
    ['a failure status', { status: 500, success: false }],
    ['a dropped connection', 'drop' as const],
    ['a body that is no JSON', { raw: '<html>' }],
  ])('changes nothing after %s', async (_what, answer) => {
    // The first reply moves the chat, the count and the list away from their starting values. A
    // bad reply that reset them would otherwise look the same as one that changed nothing.
    on('chat/status', { result: { show_chat: true, unread_count: 2, chat_classrooms: [{ id: 1 }] } });
    await chat.getChatStatus();
    on('chat/status', answer);
    await chat.getChatStatus();
    expect([chat.showChat, chat.unreadCount, chat.chatClassrooms.length]).toEqual([true, 2, 1]);
  });

  it('hides the chat when one classroom entry cannot be read, and keeps the rest of what it had', async () => {
    on('chat/status', { result: { show_chat: true, unread_count: 2, chat_classrooms: [{ id: 1 }] } });
    await chat.getChatStatus();
    // The 9 and the classroom 2 are readable by themselves, yet neither may be taken over: the one
    // bad entry spoils the whole reply, and only `showChat` changes.
    on('chat/status', { result: { show_chat: true, unread_count: 9, chat_classrooms: [{ id: 2 }, 'x'] } });
    await chat.getChatStatus();
    expect([chat.showChat, chat.unreadCount, chat.chatClassrooms.map((c) => c.id)]).toEqual([false, 2, [1]]);
  });

  it('keeps the classroom list when the reply has none, and asks nothing while nobody is signed in', async () => {
    on('chat/status', { result: { show_chat: true, chat_classrooms: [{ id: 1 }] } });
    await chat.getChatStatus();
    // Text in place of the list leaves the known classrooms alone, while the count beside it is
    // still taken.
    on('chat/status', { result: { show_chat: true, unread_count: 1, chat_classrooms: 'none' } });
    await chat.refreshChatClassrooms();
    expect([chat.unreadCount, chat.chatClassrooms.length]).toEqual([1, 1]);

    // Both steps are needed for nobody to be signed in: the running chat is cleared, and the
    // stored student is removed.
    endStudentScope();
    const { Storage } = await import('@/helper/storage');
    await Storage.saveUser(null);
    const before = seen.length;
    await chat.getChatStatus();
    await chat.refreshUnreadCount();
    expect(seen.length).toBe(before);
  });

  it('a refresh never changes whether the chat is offered', async () => {
    on('chat/status', { result: { show_chat: false, unread_count: 0 } });
    await chat.getChatStatus();
    on('chat/status', { result: { show_chat: true, unread_count: 4 } });
    await chat.refreshChatClassrooms();
    // The count of the refresh is taken, but its `show_chat` is not, and the badge poll does not
    // start from a refresh alone.
    expect([chat.showChat, chat.unreadCount, chat.badgeTimer]).toEqual([false, 4, null]);
  });

  // Whole numbers count, also as decimal text, directly or under `unread_count`. Anything else
  // gives 0; 2.5 is not rounded to 2.
  it.each([
    [5, 5],
    ['5', 5],
    [{ unread_count: '3' }, 3],
    [{ unread_count: 4 }, 4],
    [{}, 0],
    [2.5, 0],
    ['abc', 0],
    [null, 0],
  ])('reads the unread count %j as %i', (value, count) => expect(parseUnread(value)).toBe(count));

  it('refreshUnreadCount reads a number or a map', async () => {
    on('chat/unread-count', { result: 6 });
    await chat.refreshUnreadCount();
    expect(chat.unreadCount).toBe(6);
    on('chat/unread-count', { result: { unread_count: '2' } });
    await chat.refreshUnreadCount();
    expect(chat.unreadCount).toBe(2);
    // A reply that is no JSON keeps the old 2. This differs from a readable reply with an odd
    // value, for which `parseUnread` gives 0.
    on('chat/unread-count', { raw: 'oops' });
    await chat.refreshUnreadCount();
    expect(chat.unreadCount).toBe(2);
  });
});

describe('marking a classroom read', () => {
  // Runs after the outer set-up, which has made the controller. The total of 8 is the sum of the
  // two classrooms, 3 and 5.
  beforeEach(async () => {
    on('chat/status', {
      result: {
        show_chat: true,
        unread_count: 8,
        chat_classrooms: [
          { id: 12, name: 'a', show_chat: true, conversation_id: 3, unread_count: 3 },
          { id: 15, name: 'b', show_chat: true, unread_count: 5 },
        ],
      },
    });
    await chat.getChatStatus();
  });

  it('clears that classroom’s count in place and lowers the total by it', () => {
    chat.markClassroomRead(12);
    expect(chat.chatClassrooms.map((c) => [c.id, c.unreadCount])).toEqual([
      [12, 0],
      [15, 5],
    ]);
    // A classroom record refuses assignment, as the last test shows, so clearing the count must
    // carry the other fields over. A name or conversation id lost on the way would fail here.
    expect(chat.chatClassrooms[0]).toMatchObject({ name: 'a', showChat: true, conversationId: 3 });
    expect(chat.unreadCount).toBe(5);
  });

  it.each([null, 99])('changes nothing for %j', (id) => {
    chat.markClassroomRead(id);
    expect([chat.unreadCount, chat.chatClassrooms.map((c) => c.unreadCount)]).toEqual([8, [3, 5]]);
  });
});

describe('the classroom of the chat', () => {
  // The rows give the order of choice: a given id above 0, then the open classroom, then the only
  // classroom of the student. With several classrooms and none open the answer is null and no
  // guess.
  it.each([
    ['a given id', 5, 0, [4, 9], 5],
    ['the open classroom', null, 7, [4, 9], 7],
    ['the open classroom over a given 0', 0, 7, [4], 7],
    ['a negative id counts as none', -2, 0, [4], 4],
    ['the only classroom', undefined, 0, [4], 4],
    ['several, none open', undefined, 0, [4, 9], null],
    ['no classrooms', undefined, 0, [], null],
  ])('%s', async (_what, given, current, classrooms, expected) => {
    await signIn({ classroomsIds: classrooms });
    runInAction(() => (globals.currentClassroomId = current));
    expect(chat.resolveClassroomId(given)).toBe(expected);
  });
});

describe('opening a conversation', () => {
  beforeEach(() => {
    // The lookup answers with conversation 31 for any classroom; the tests that need another
    // answer replace it.
    on('chat/conversation', { result: { id: 31 } });
    on('chat/messages/read', { result: null });
  });

  it('asks with both classroom keys, loads the newest page, marks it read and starts polling', async () => {
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    expect(requests('chat/conversation')[0].query).toEqual({ class_id: '4', classroom_id: '4' });
    expect(requests('chat/messages')[0].query).toEqual({ conversation_id: '31', page: '0' });
    expect(requests('chat/messages/read')[0].body).toEqual({ conversation_id: 31 });
    // The page holds 20 messages, which counts as full, so there may be older ones and `hasMore`
    // is true.
    expect([chat.conversationId, chat.messages.length, chat.hasMore, chat.lastMessageId]).toEqual([
      31,
      20,
      true,
      60,
    ]);
    expect([chat.isLoading, chat.pollTimer !== null]).toEqual([false, true]);
  });

  it('sends no classroom when none can be chosen, and with no conversation shows none', async () => {
    on('chat/conversation', { status: 404, success: false });
    await chat.initChat(null);
    // The student has classrooms 4 and 9 and neither is open, so the request must leave both keys
    // out and not send a null or a 0.
    expect(requests('chat/conversation')[0].query).toEqual({});
    expect([chat.conversationId, chat.messages, chat.isLoading, chat.pollTimer]).toEqual([
      null,
      [],
      false,
      null,
    ]);
    expect(requests('chat/messages')).toEqual([]);
  });

  it('pages back while pages are full: page 1 goes before page 0, and a short page is the last', async () => {
    // Pages 0 and 1 bring 20 messages each, page 2 only 19 (ids 2 to 20). The short one ends the
    // paging, with 20 + 20 + 19 = 59 messages in the list.
    on('chat/messages', (req) =>
      req.query.page === '0'
        ? page(range(41, 60))
        : req.query.page === '1'
          ? page(range(21, 40))
          : page(range(2, 20)),
    );
    await chat.initChat(4);
    await chat.fetchMessages({ loadMore: true });
    expect(ids()).toEqual(range(21, 60));
    expect(chat.hasMore).toBe(true);
    await chat.fetchMessages({ loadMore: true });
    expect([chat.currentPage, chat.hasMore, chat.messages.length]).toEqual([2, false, 59]);
    // With `hasMore` false another call must send nothing, so the number of requests is compared
    // before and after.
    const asked = requests('chat/messages').length;
    await chat.fetchMessages({ loadMore: true });
    expect(requests('chat/messages').length).toBe(asked);
  });

  it('grows the one list in place with older pages, polls and sends, never copying it', async () => {
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    // The reference is kept to compare identity at the end: code that holds on to this array has
    // to see later pages, polls and sends in it.
    const list = chat.messages;
    on('chat/messages', page(range(21, 40)));
    await chat.fetchMessages({ loadMore: true });
    on('chat/messages', page([61]));
    chat.startPolling();
    await chat.pollNewMessages();
    on('chat/messages', { result: { messages: [{ id: 62, body: 'hi', sender_type: 'student' }] } });
    chat.messageController.setText('hi');
    await chat.sendTextMessage();
    expect(chat.messages).toBe(list);
    expect(ids()).toEqual(range(21, 62));
    // Only the 20 older messages put in front are counted; message 61 from the poll and 62 from
    // the send were added at the end.
    expect(chat.prependedCount).toBe(20);
  });

  it('loads one older page at a time, and an older page leaves the newest id known alone', async () => {
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    const older = held();
    on('chat/messages', older.handler);
    const first = chat.fetchMessages({ loadMore: true });
    const second = chat.fetchMessages({ loadMore: true });
    // The older page claims 999 as the newest id. Were that believed, the next poll would ask
    // after 999 and miss what follows 60.
    older.release(page(range(21, 40), 999));
    await Promise.all([first, second]);
    expect(requests('chat/messages').filter((r) => r.query.page === '1')).toHaveLength(1);
    expect(chat.lastMessageId).toBe(60);
  });

  it('keeps the page, the list and hasMore after a failed or unreadable page', async () => {
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    on('chat/messages', { result: { messages: [{ id: 'x' }] } });
    await chat.fetchMessages({ loadMore: true });
    // The page number stays at 0, so the next try asks for page 1 again and leaves no gap in the
    // history.
    expect([chat.currentPage, chat.hasMore, chat.messages.length]).toEqual([0, true, 20]);
  });

  it.each([
    ['decimal text', '57', 57],
    ['text that is no number: the old value', 'abc', 0],
    ['no key: the newest message', undefined, 60],
  ])('reads last_message_id as %s', async (_what, last, expected) => {
    // The key is left out altogether in the last row, since a missing key is a case of its own. In
    // the row with 'abc' the old value is 0, because the conversation has only just been opened.
    on('chat/messages', {
      result: {
        messages: page(range(41, 60)).result.messages,
        ...(last === undefined ? {} : { last_message_id: last }),
      },
    });
    await chat.initChat(4);
    expect(chat.lastMessageId).toBe(expected);
  });

  // Either of the two requests may fail, by status, connection or content. The row of 100,000
  // messages is refused as a whole; the list is not filled with a part of it.
  it.each([
    ['a failed lookup', { status: 500, success: false }, page(range(1, 3))],
    ['a dropped lookup', 'drop' as const, page(range(1, 3))],
    ['an unreadable lookup', { result: { id: 'x' } }, page(range(1, 3))],
    ['a failed newest page', { result: { id: 31 } }, { status: 500, success: false }],
    ['an unreadable newest page', { result: { id: 31 } }, { result: { messages: [{ id: 'x' }] } }],
    ['a newest page longer than a list may be', { result: { id: 31 } }, page(range(1, 100_000))],
  ] satisfies [string, Answer, Answer][])(
    'after %s the screen is told, and opening again brings the messages',
    async (_, conversation, messages) => {
      on('chat/conversation', conversation);
      on('chat/messages', messages);
      await chat.initChat(4);
      expect([chat.loadFailed, chat.isLoading, chat.messages]).toEqual([true, false, []]);
      // The same classroom is opened again with good replies: the failure mark must be taken back,
      // and nothing of the failed opening may stop the load.
      on('chat/conversation', { result: { id: 31 } });
      on('chat/messages', page(range(1, 3)));
      await chat.initChat(4);
      expect([chat.loadFailed, ids()]).toEqual([false, [1, 2, 3]]);
    },
  );

  it('a reply naming no conversation is no failure: there are no messages yet', async () => {
    // A null id is a valid answer that means no conversation yet, whereas the id 'x' in the table
    // above is unreadable and counts as a failure.
    on('chat/conversation', { result: { id: null } });
    await chat.initChat(4);
    expect([chat.loadFailed, chat.conversationId, chat.messages]).toEqual([false, null, []]);
  });

  it('a late page of the first conversation never lands in the second', async () => {
    const late = held();
    on('chat/messages', late.handler);
    const opening = chat.initChat(4);
    // The first opening has to get past its lookup and wait for its page before the handler is
    // replaced; otherwise it would meet the failing lookup itself and the race would not take
    // place.
    await settle();
    on('chat/conversation', { status: 500, success: false });
    await chat.initChat(9);
    // The second opening has failed by now, so the state is empty. The late page belongs to the
    // first one and may neither fill the list nor start the poll.
    late.release(page(range(1, 20)));
    await opening;
    expect([chat.conversationId, chat.messages, chat.pollTimer]).toEqual([null, [], null]);
  });
});

describe('polling', () => {
  // Opening leaves ids 41 to 60 in the list, 60 as the newest id known and the poll running.
  beforeEach(async () => {
    on('chat/conversation', { result: { id: 31 } });
    on('chat/messages/read', { result: null });
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
  });

  it('asks after the newest id, merges by id and marks read only when something came', async () => {
    // Message 60 is sent a second time on purpose: it must replace the one already there and not
    // appear twice.
    on('chat/messages', page([60, 61, 62]));
    await chat.pollNewMessages();
    expect(requests('chat/messages').at(-1)?.query).toEqual({ conversation_id: '31', after_id: '60' });
    expect(ids().slice(-3)).toEqual([60, 61, 62]);
    expect(chat.messages.filter((m) => m.id === 60)).toHaveLength(1);
    expect(chat.lastMessageId).toBe(62);
    // The mark made for the new messages is already in this number, so the empty poll must leave
    // it unchanged.
    const marks = requests('chat/messages/read').length;
    on('chat/messages', page([]));
    await chat.pollNewMessages();
    expect(requests('chat/messages/read').length).toBe(marks);
  });

  it('never moves the newest id backwards', async () => {
    // The reply brings message 61 but names 12 as the newest id. The 12 is ignored as lower than
    // 60, and the 61 is not used in its place either.
    on('chat/messages', page([61], 12));
    await chat.pollNewMessages();
    expect(chat.lastMessageId).toBe(60);
  });

  it('never takes two messages without an id for one', () => {
    const a = new ChatMessage({ body: 'a' });
    const b = new ChatMessage({ body: 'b' });
    // The third message matches id 60 in the list and so adds nothing at the end. The two without
    // an id must both be added, as null is no id to match by.
    chat.mergeMessages([a, b, new ChatMessage({ id: 60 })]);
    expect(chat.messages.slice(-2)).toEqual([a, b]);
  });

  it('drops a poll reply that comes after the poll stopped', async () => {
    const late = held();
    on('chat/messages', late.handler);
    const poll = chat.pollNewMessages();
    await settle();
    // The request is already out when the poll stops, so the stop has to be noticed when the reply
    // arrives, not only when the next tick would be due.
    chat.stopPolling();
    late.release(page([61]));
    await poll;
    expect(ids()).not.toContain(61);
  });

  it('runs every 5 s, stops the badge poll, and hands back to it after the unread count', async () => {
    // Only the interval functions are replaced; promises and other timers go on as usual, so the
    // awaited replies still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    on('chat/status', { result: { show_chat: true, unread_count: 1 } });
    await chat.getChatStatus();
    expect(chat.badgeTimer).not.toBeNull();
    chat.startPolling();
    expect(chat.badgeTimer).toBeNull();
    on('chat/messages', page([]));
    const before = requests('chat/messages').length;
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(requests('chat/messages').length).toBe(before);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(POLL_MS);
    // Time moved twice without a pause for replies, so the second tick asks although the first
    // one's reply has not been handled yet. The count is read at once, which relies on a tick
    // sending its request in the same turn.
    expect(requests('chat/messages').length).toBe(before + 2);
    // A single interval is left, so the badge poll was really cleared and not just forgotten.
    expect(vi.getTimerCount()).toBe(1);

    chat.stopPolling();
    on('chat/unread-count', { result: 0 });
    await chat.refreshUnreadCount();
    // Stopping alone does not bring the badge poll back in this order of calls; it is expected
    // after the unread count was read, and a count of 0 is enough.
    expect([chat.pollTimer, chat.badgeTimer !== null, vi.getTimerCount()]).toEqual([null, true, 1]);
  });
});

describe('the badge poll', () => {
  it('ticks every 30 s, never at once, refreshing the counts and the kept accounts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    on('chat/status', { result: { show_chat: true, unread_count: 1 } });
    const linked = vi.fn();
    chat.onBadgeTick = linked;
    await chat.getChatStatus();
    const statuses = () => requests('chat/status').length;
    expect(statuses()).toBe(1);
    vi.advanceTimersByTime(BADGE_POLL_MS - 1);
    // The status request that started the poll is the one counted here. A poll that ticked at its
    // start would already show a second one.
    expect([statuses(), linked.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect([statuses(), linked.mock.calls.length]).toEqual([2, 1]);

    // A restart begins a new period.
    vi.advanceTimersByTime(20_000);
    chat.startBadgePolling();
    vi.advanceTimersByTime(20_000);
    // By now 40 s have passed since the last tick but only 20 s since the restart. The old period
    // would have ended after 30 s, so an interval left running would show here; the next 10 s
    // complete the new one.
    expect(statuses()).toBe(2);
    vi.advanceTimersByTime(10_000);
    expect(statuses()).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is not stopped by a status that hides the chat', async () => {
    on('chat/status', { result: { show_chat: true } });
    await chat.getChatStatus();
    // The poll has to go on after this reply, since its ticks are what ask for the status again.
    on('chat/status', { result: { show_chat: false } });
    await chat.getChatStatus();
    expect(chat.badgeTimer).not.toBeNull();
  });
});

describe('sending', () => {
  beforeEach(async () => {
    on('chat/conversation', { result: { id: 31 } });
    on('chat/messages/read', { result: null });
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
  });

  it('shows a pending bubble at once, then the service’s copy in its place', async () => {
    // Sending posts to the same path as loading, so this handler holds back the reply to the send.
    const reply = held();
    on('chat/messages', reply.handler);
    chat.messageController.setText('  مرحبا  ');
    const sending = chat.sendTextMessage();
    // The field is emptied before the reply comes, so the next message can be written meanwhile.
    expect(chat.messageController.text).toBe('');
    const pending = chat.messages.at(-1)!;
    // The bubble already has the trimmed text but no id; the id comes with the service's copy.
    expect([pending.id, pending.body, pending.isPending, pending.isFromStudent]).toEqual([
      null,
      'مرحبا',
      true,
      true,
    ]);
    await settle();
    expect(requests('chat/messages').at(-1)?.body).toEqual({ conversation_id: 31, body: 'مرحبا' });
    reply.release(page([75], 75));
    await sending;
    expect(ids().slice(-2)).toEqual([60, 75]);
    expect(chat.messages.some((m) => m.isPending)).toBe(false);
  });

  it('leaves the newest id known where the polls left it, so that earlier academy messages still come', async () => {
    on('chat/messages', page([75], 75));
    chat.messageController.setText('hi');
    await chat.sendTextMessage();
    expect(chat.lastMessageId).toBe(60);
    // Message 70 was written before the student's own 75 but not yet polled. Had the send moved
    // the newest id to 75, the poll would ask after 75 and never get it.
    on('chat/messages', page([70, 75]));
    await chat.pollNewMessages();
    // The list keeps the order of arrival: 75 is already there and stays in its place, and 70 is
    // added behind it.
    expect(ids().slice(-2)).toEqual([75, 70]);
  });

  it.each([
    ['a failure status', { status: 422, success: false }],
    ['a dropped connection', 'drop' as const],
    ['an unreadable reply', { result: { messages: [{ id: 'x' }] } }],
  ])('after %s removes the bubble and gives the text back', async (_what, answer) => {
    on('chat/messages', answer);
    chat.messageController.setText('hello');
    await chat.sendTextMessage();
    expect(chat.messages.some((m) => m.isPending)).toBe(false);
    // The field was emptied when the send began, so the text has to be put back or the student
    // would have to write it again.
    expect(chat.messageController.text).toBe('hello');
  });

  it.each([
    ['a reply that is no JSON', { raw: '<html><body>OK</body></html>' }, 'Something went wrong'],
    ['an empty reply', { raw: '' }, 'Something went wrong'],
    ['a success without its messages', { result: { messages: [{ id: 'x' }] } }, 'Something went wrong'],
    ['a refusal in the service’s words', { raw: '{"success":false,"message":"Chat closed"}' }, 'Chat closed'],
    ['a refusal without words', { success: false }, 'Something went wrong'],
  ])('after a 2xx reply of %s says so and gives the text back', async (_what, answer, said) => {
    on('chat/messages', answer);
    chat.messageController.setText('hello');
    await chat.sendTextMessage();
    // A 2xx reply passes the REST client as a success, so the send itself has to tell the student:
    // in the service's words if there are any, else with the general text.
    expect(snackText()).toBe(tr(said));
    expect(chat.messages.some((m) => m.isPending)).toBe(false);
    expect(chat.messageController.text).toBe('hello');
  });

  it('says a failure once: a refused request is told by the REST client alone', async () => {
    on('chat/messages', { status: 422, raw: '{"success":false,"message":"Too long"}' });
    // The calls are noted and not just the text left showing, because a second message would
    // simply replace the first and go unseen.
    const shown = vi.spyOn(toastLayer, 'showSnack');
    chat.messageController.setText('hello');
    await chat.sendTextMessage();
    expect(shown.mock.calls.map((call) => call[0])).toEqual([tr('Too long')]);
  });

  it('sends nothing for blanks or without a conversation', async () => {
    chat.messageController.setText('   ');
    await chat.sendTextMessage();
    // Nothing was sent, so the blanks stay as typed; the field is emptied only for a real send.
    expect(chat.messageController.text).toBe('   ');
    on('chat/conversation', { status: 500, success: false });
    // The failed lookup leaves no conversation open, which the second half of this test needs.
    await chat.initChat(9);
    chat.messageController.setText('kept');
    await chat.sendTextMessage();
    expect(chat.messageController.text).toBe('kept');
    // Loads share the path with sends, so only the POST requests are counted.
    expect(requests('chat/messages').filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('another student', () => {
  it('clears the chat, stops both polls and drops what was on the way', async () => {
    on('chat/status', {
      result: { show_chat: true, unread_count: 3, chat_classrooms: [{ id: 4, unread_count: 3 }] },
    });
    await chat.getChatStatus();
    on('chat/conversation', { result: { id: 31 } });
    on('chat/messages/read', { result: null });
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    const late = held();
    // One held reply serves both paths. It carries a message as well as chat status fields, so
    // whichever of the two requests took it over would leave a trace: message 61, or a count of 9
    // with classroom 1.
    on('chat/messages', late.handler);
    on('chat/status', late.handler);
    chat.messageController.setText('draft');
    const poll = chat.pollNewMessages();
    const status = chat.refreshChatClassrooms();
    await settle();

    // Both requests are out at this point. The scope has to clear the present state and also make
    // the two open calls ignore what they get.
    endStudentScope();
    late.release({
      result: { ...page([61]).result, show_chat: true, unread_count: 9, chat_classrooms: [{ id: 1 }] },
    });
    await Promise.all([poll, status]);
    expect({
      showChat: chat.showChat,
      unread: chat.unreadCount,
      classrooms: chat.chatClassrooms,
      conversation: chat.conversationId,
      messages: chat.messages,
      draft: chat.messageController.text,
      timers: [chat.pollTimer, chat.badgeTimer],
    }).toEqual({
      showChat: false,
      unread: 0,
      classrooms: [],
      conversation: null,
      messages: [],
      draft: '',
      timers: [null, null],
    });
  });
});

describe('leaving the chat', () => {
  it('stops the poll and drops a late older page', async () => {
    on('chat/conversation', { result: { id: 31 } });
    on('chat/messages/read', { result: null });
    on('chat/messages', page(range(41, 60)));
    await chat.initChat(4);
    const late = held();
    on('chat/messages', late.handler);
    const older = chat.fetchMessages({ loadMore: true });
    await settle();
    chat.leaveChat();
    late.release(page(range(21, 40)));
    await older;
    // Leaving is milder than a change of student: the 20 messages and conversation 31 stay, while
    // the poll stops and the older page on its way is dropped.
    expect([chat.pollTimer, chat.messages.length, chat.conversationId]).toEqual([null, 20, 31]);
  });

  it('a classroom record is read-only', () => {
    const c = new ChatClassroom({ id: 1 });
    // The cast gets past the type check, so that the refusal tested is the one at run time.
    expect(() => ((c as { unreadCount: number }).unreadCount = 2)).toThrow();
  });
});
