// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { clearRegistry, find, isRegistered, put } from '@/core/registry';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';
import { ChatController } from '@/controllers/chat-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { setServiceOrigin } from '@/network/service-origin';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { FakeLocalNotifications, setLocalNotifications } from '@/platform/local-notifications';
import { FakePushService, setPushService } from '@/platform/push';
import { MemorySecureStore } from '@/platform/secure-store';
import {
  chatClassroomId,
  dataText,
  payloadData,
  pushUserId,
  shownTexts,
  titleWithClassName,
} from './push-data';
import {
  handleLocalNotificationTap,
  onClickBackgroundMessage,
  onForegroundMessage,
  onMessageOpened,
} from './push-handlers';
import { SETTLE } from '@/test-support/settle';

/**
 * Yields ten turns of the event loop so that promise chains the handlers started without awaiting
 * can run to their end. It suits work that stays in memory; the picture test makes real HTTP
 * requests and polls with `vi.waitFor` instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/** Serves a picture and remembers the headers of every request. */
function pictureServer(): Promise<{ server: Server; url: string; seen: IncomingHttpHeaders[] }> {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    // Recorded before the path is looked at, so requests answered with 404 or a page count too;
    // the picture test relies on this when it expects three entries.
    seen.push(req.headers);
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end();
      return;
    }
    // A successful answer of the wrong type: the download itself works, and `downloadAndSaveFile`
    // turns it down because the type does not start with `image/`.
    if (req.url?.startsWith('/page')) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>not a picture</p>');
      return;
    }
    // Four bytes, which is the length 4 the picture test later finds among the saved pictures.
    res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
  });
  // Port 0 lets the system choose a free port, so the address can be read and the URL built only
  // once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ server, url: `http://127.0.0.1:${port}`, seen });
    }),
  );
}

let service: Awaited<ReturnType<typeof pictureServer>>;
let local: FakeLocalNotifications;
let push: FakePushService;
let switchTo: ReturnType<typeof vi.fn>;
let getProfile: ReturnType<typeof vi.fn>;
let refreshUnread: ReturnType<typeof vi.fn>;

/**
 * Accounts 1 and 2 are kept on the device and user 1 is the one signed in. A message for 2
 * therefore switches account, while one for 9 matches neither and is treated as a stranger's.
 */
const ahmad = new LinkedAccount({ userId: 1, firstName: 'Ahmad', apiToken: 'token-1', classroomId: 2 });
const lina = new LinkedAccount({ userId: 2, firstName: 'Lina', apiToken: 'token-2', classroomId: 3 });

interface ChatView {
  isChatOpen: boolean;
  openClassroomId: number | null;
  showChat: boolean;
  chatClassrooms: Array<{ id: number | null; name: string }>;
  refreshChatClassrooms: ReturnType<typeof vi.fn>;
}

/** Registers a chat with only what the routing reads; the test may change it afterwards. */
function useChat(open: Partial<ChatView> = {}): ChatView {
  // `open` is spread over the defaults but before `refreshChatClassrooms`, so every chat gets a
  // fresh mock whose calls can be counted from zero.
  const view: ChatView = {
    isChatOpen: false,
    openClassroomId: null,
    showChat: true,
    chatClassrooms: [{ id: 5, name: 'Grade 9' }],
    ...open,
    refreshChatClassrooms: vi.fn(async () => {}),
  };
  // `fake` copies the members onto a new object, so a test must change what this returns; changing
  // `view` would not reach the handlers.
  return put(fake(ChatController, view as never)) as unknown as ChatView;
}

/** Stands in the registry for `cls` with only the given members. */
function fake<T extends object>(cls: abstract new (...a: never[]) => T, members: Partial<T>): T {
  // `Object.create` gives the prototype without running the constructor, so none of its side
  // effects happen. Fields the constructor would have set stay undefined unless they are in
  // `members`.
  return Object.assign(Object.create(cls.prototype) as T, members);
}

const pages = () => pageStack.pages.map((p) => [p.name, p.args]);
/**
 * Looked up at the time of the call, because the registry is cleared and filled again before each
 * test.
 */
const settings = () => find(SettingsController);

beforeAll(async () => {
  service = await pictureServer();
});
afterAll(() => {
  service.server.close();
});

// The order matters: storage is opened before anything is saved in it, and the registry is cleared
// before the fakes are put there, or they would be wiped too. The mocks are made anew, so call
// counts do not leak between tests.
beforeEach(async () => {
  setServiceOrigin(service.url);
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveLinkedAccounts([ahmad, lina]);
  await Storage.saveApiToken('token-1');
  await Storage.saveUser(new User({ id: 1, firstName: 'Ahmad' }));
  clearRegistry();
  local = new FakeLocalNotifications();
  setLocalNotifications(local);
  push = new FakePushService();
  setPushService(push);
  switchTo = vi.fn(async () => true);
  refreshUnread = vi.fn(async () => {});
  getProfile = vi.fn(async () => {});
  put(
    fake(AccountSwitcherController, {
      switchTo: switchTo as never,
      refreshAllLinkedUnread: refreshUnread as never,
    }),
  );
  put(fake(ProfileController, { getProfile: getProfile as never }));
  put(new SettingsController());
  // The page stack is shared by all tests in the file, so it is emptied and given a lone `home`
  // page, opened without args; that is why the expected stacks begin with `['home', undefined]`.
  runInAction(() => pageStack.pages.splice(0));
  void pageStack.offAll('home', () => null);
  // Emptied in place: the server's callback holds this same array, so assigning a new one would
  // leave the tests looking at a list that never fills.
  service.seen.length = 0;
});

describe('the data keys', () => {
  // Null is passed over but an empty string counts as present, so `title: ''` gives '' and does
  // not fall through to `notification_title`.
  it.each([
    [{ title: 'T', notification_title: 'N' }, ['title', 'notification_title'], 'T'],
    [{ title: null, notification_title: 'N' }, ['title', 'notification_title'], 'N'],
    [{ title: '', notification_title: 'N' }, ['title', 'notification_title'], ''],
    [{ body: 7 }, ['body'], '7'],
    [{ flag: true }, ['flag'], 'true'],
    [{}, ['title'], null],
  ])('%j by %j gives %j', (data, keys, text) => {
    expect(dataText(data, ...keys)).toBe(text);
  });

  // The key is chosen before its value is checked: `class_id: 'five'` is present, so it is taken
  // and then refused as a number, and the valid `classroom_id` beside it is not tried.
  it.each([
    [{ class_id: 5 }, 5],
    [{ class_id: '5' }, 5],
    [{ class_id: null, classroom_id: '6' }, 6],
    [{ class_id: 'five', classroom_id: '6' }, null],
    [{ class_id: 5.5 }, null],
    [{}, null],
  ])('classroom of %j is %j', (data, id) => {
    expect(chatClassroomId(data)).toBe(id);
  });

  it.each([
    [{ user_id: '17' }, 17],
    [{ user_id: 17 }, 17],
    [{ user_id: '17a' }, null],
    [{}, null],
  ])('account of %j is %j', (data, id) => {
    expect(pushUserId(data)).toBe(id);
  });

  // The choice is made field by field: the title comes from the notification part, while the body
  // and image it lacks are found under the data's `message` and `image_url`.
  it('takes the notification part first, then the data', () => {
    expect(
      shownTexts({
        notification: { title: 'From part' },
        data: { title: 'From data', message: 'Body', image_url: '/p.png' },
      }),
    ).toEqual({ title: 'From part', body: 'Body', image: '/p.png' });
    expect(shownTexts({ data: { notification_body: 'B' } })).toEqual({ title: '', body: 'B', image: '' });
  });

  it.each([
    ['T', 'C', 'T • C'],
    ['Grade 9: new', 'Grade 9', 'Grade 9: new'],
    ['', 'C', 'C'],
    ['T', '', 'T'],
  ])('title %j with class %j reads %j', (title, name, shown) => {
    expect(titleWithClassName(title, name)).toBe(shown);
  });

  // The last three parse without error but are not plain objects; 'not json' throws and is caught,
  // and the empty payload returns before parsing.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('payload %j is an empty map', (payload) => {
    expect(payloadData(payload)).toEqual({});
  });
});

describe('routing a tap', () => {
  it.each([
    // [what, data, switched to, pending target, pages after]
    ['another kept account', { user_id: '2' }, 2, 'notifications', [['home', undefined]]],
    [
      'a chat for another kept account',
      { user_id: 2, type: 'chat', class_id: '3' },
      2,
      'chat',
      [['home', undefined]],
    ],
    [
      'the active account',
      { user_id: '1' },
      null,
      null,
      [
        ['home', undefined],
        ['notifications', { fromPush: true }],
      ],
    ],
    [
      'no account',
      {},
      null,
      null,
      [
        ['home', undefined],
        ['notifications', { fromPush: true }],
      ],
    ],
    ['an account no longer kept here', { user_id: '9' }, null, null, [['home', undefined]]],
  ])('for %s', async (_what, data, switchedTo, target, after) => {
    handleLocalNotificationTap(JSON.stringify(data));
    // Checked without waiting, so the switch has to start within the tap call itself. When it
    // does, no page is opened here: the target stays in the settings for the next start-up.
    expect(switchTo.mock.calls.map(([a, o]) => [(a as LinkedAccount).userId, o])).toEqual(
      switchedTo === null ? [] : [[switchedTo, { fromNotification: true }]],
    );
    expect(settings().pendingTarget).toBe(target);
    // The message carried '3' as text; the pending id must be the number.
    if (target === 'chat') expect(settings().pendingChatClassroomId).toBe(3);
    expect(pages()).toEqual(after);
  });

  it('opens the chat of the classroom when the chat is offered, else leaves it for the next start', () => {
    const chat = useChat();
    handleLocalNotificationTap(JSON.stringify({ type: 'chat', class_id: 5 }));
    expect(pages().at(-1)).toEqual(['chat', { classroomId: 5 }]);

    chat.showChat = false;
    handleLocalNotificationTap(JSON.stringify({ type: 'chat', class_id: 5 }));
    // Still `home` and the chat from the first tap: with the chat not offered, the second tap
    // opens no page and just leaves its target pending.
    expect(pages()).toHaveLength(2);
    expect([settings().pendingTarget, settings().pendingChatClassroomId]).toEqual(['chat', 5]);
    expect(settings().fromNotification).toBe(true);
  });

  it('a chat message naming no classroom opens the chat at once, which then picks the classroom', () => {
    useChat();
    handleLocalNotificationTap(JSON.stringify({ type: 'chat' }));
    expect(pages().at(-1)).toEqual(['chat', { classroomId: null }]);
    expect(settings().pendingTarget).toBe(null);
  });

  it('from the background replaces every page by the notifications and marks the service reachable', () => {
    // A second page on the stack, so the test can tell replacing every page from pushing one on
    // top.
    void pageStack.push('materials', () => null);
    onMessageOpened({ data: { type: 'general' } });
    expect(pages()).toEqual([['notifications', { fromPush: true }]]);
    // `setLive` is not awaited by the handler, so this also requires the new value to be readable
    // before its promise settles.
    expect(Storage.getLive()).toBe(true);
  });

  it('a response the app could not route opens the notifications list', () => {
    onClickBackgroundMessage();
    expect(pages().at(-1)).toEqual(['notifications', { fromPush: true }]);
    expect(settings().fromNotification).toBe(true);
  });

  it('registers the switcher itself when a launch tap comes before the splash', () => {
    // Removes the settings and the fake switcher put there by `beforeEach`, so the handler has to
    // register both on its way.
    clearRegistry();
    handleLocalNotificationTap(JSON.stringify({ user_id: 2 }));
    expect(isRegistered(AccountSwitcherController)).toBe(true);
    expect(find(SettingsController).pendingTarget).toBe('notifications');
  });
});

describe('a message in the foreground', () => {
  it('shows a chat message with its classroom name, the data as payload and the next id', async () => {
    // No chat controller is registered yet, so `class_id` 5 cannot be turned into a name and the
    // title stays as it came. The next message does carry a name, but its title already contains
    // it.
    onForegroundMessage({ data: { type: 'chat', class_id: '5', title: 'New message', body: 'Hi' } });
    onForegroundMessage({
      notification: { title: 'Grade 9 news', body: 'B' },
      data: { type: 'chat', class_name: 'Grade 9' },
    });
    await settle();
    expect(local.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['New message', 'Hi', 'high_importance_channel'],
      ['Grade 9 news', 'B', 'high_importance_channel'],
    ]);
    expect(JSON.parse(local.shown[0].payload)).toEqual({
      type: 'chat',
      class_id: '5',
      title: 'New message',
      body: 'Hi',
    });
    // Compared with the previous id, not a fixed number, because the counter belongs to the module
    // and runs on across tests.
    expect(local.shown[1].id).toBe(local.shown[0].id + 1);

    // With the chat list available, id 5 resolves to 'Grade 9' and the name is appended.
    useChat();
    onForegroundMessage({ data: { type: 'chat', class_id: '5', title: 'New message' } });
    await settle();
    expect(local.shown[2].title).toBe('New message • Grade 9');
  });

  // A chat open with no known classroom counts as the one being read, so the message stays silent.
  // A general message is shown whatever chat is open, and one with neither title nor body is not
  // shown.
  it.each([
    [
      'that chat is open',
      { isChatOpen: true, openClassroomId: 5 },
      { type: 'chat', class_id: 5, title: 'T' },
      0,
    ],
    [
      'a chat is open, of no known classroom',
      { isChatOpen: true },
      { type: 'chat', class_id: 5, title: 'T' },
      0,
    ],
    [
      'another chat is open',
      { isChatOpen: true, openClassroomId: 6 },
      { type: 'chat', class_id: 5, title: 'T' },
      1,
    ],
    ['a general message while a chat is open', { isChatOpen: true, openClassroomId: 5 }, { title: 'T' }, 1],
    ['no chat is open', {}, { type: 'chat', class_id: 5, title: 'T' }, 1],
    ['its title and body are empty', {}, { title: '', body: '' }, 0],
  ])('when %s shows %i notification(s), and refreshes the counters', async (_what, open, data, shown) => {
    const chat = useChat(open);
    onForegroundMessage({ data });
    await settle();
    expect(local.shown).toHaveLength(shown);
    // Expected in every row, including the silent ones: suppressing the notification must not stop
    // the counters from refreshing.
    expect(getProfile).toHaveBeenCalledWith({ showLoading: false, keepLoading: true });
    expect(chat.refreshChatClassrooms).toHaveBeenCalledTimes(1);
    expect(refreshUnread).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing while nobody is signed in', async () => {
    await Storage.saveUser(null);
    onForegroundMessage({ data: { title: 'T' } });
    await settle();
    // The sign-in check comes after the notification is shown, so it holds back the refreshes
    // alone.
    expect(local.shown).toHaveLength(1);
    expect(getProfile).not.toHaveBeenCalled();
    expect(refreshUnread).not.toHaveBeenCalled();
  });

  it('shows nothing for an account no longer kept on the device', async () => {
    onForegroundMessage({ data: { user_id: '9', title: 'For someone else' } });
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('fetches the picture with the token only from the service, and goes on without one that fails', async () => {
    // Another host: answered here, as no https server runs in the test.
    const offService: Array<string | null> = [];
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      if (!url.startsWith('https://pictures.example/')) return realFetch(input, init);
      // Wrapping in `Headers` reads the header whatever form `init.headers` has, and gives null
      // when it is absent.
      offService.push(new Headers(init?.headers).get('authorization'));
      return new Response(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/jpeg' } });
    });
    onForegroundMessage({ data: { title: 'A', image: '/media/a.png' } });
    onForegroundMessage({ notification: { title: 'B', image: 'https://pictures.example/b.jpg' }, data: {} });
    onForegroundMessage({ data: { title: 'C', image: '/missing.png' } });
    onForegroundMessage({ data: { title: 'D', image_url: '/page.html' } });
    // The four downloads run independently and may finish in any order, which is why the results
    // are then looked up by title.
    await vi.waitFor(() => expect(local.shown).toHaveLength(4), SETTLE);
    // Restored before the assertions, so a failing one does not leave the stubbed `fetch` to later
    // tests.
    vi.restoreAllMocks();
    const byTitle = Object.fromEntries(local.shown.map((n) => [n.title, n.image]));
    const kept = 'memory://bigPicture';
    // C got a 404 and D a page of text: both are still shown, without a picture.
    expect(byTitle).toEqual({ A: kept, B: kept, C: undefined, D: undefined });
    // A, C and D went to the service, each with the token; B went to the other host and must carry
    // none.
    expect(service.seen.map((h) => h.authorization)).toEqual(Array(3).fill('Bearer token-1'));
    expect(offService).toEqual([null]);
    expect(local.pictures.map((p) => p.length).sort()).toEqual([2, 4]);
  });
});
