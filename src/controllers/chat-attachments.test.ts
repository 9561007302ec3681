/*
 * Sends chat attachments through a stubbed XMLHttpRequest and follows three things: the bubble in
 * the message list, the temporary file on the device and the form that was uploaded. Each test
 * begins with conversation 7 open and one academy message, id 40, so a bubble being sent sits at
 * position 1. The stub notes a request in `sent` and then asks `answer` for the reply, which a
 * test may replace between a send and its repeat. The last two groups cover the playback speed and
 * attachment addresses, which need no upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { endStudentScope } from '@/core/student-scope';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { ChatMessage } from '@/model/chat-message';
import { FakeDeviceFiles, setDeviceFiles } from '@/platform/device-files';
import { freshWorld, signIn, snackText } from '@/test-support/learning-service';
import { ChatController } from './chat-controller';
import { SETTLE } from '@/test-support/settle';
import { stubXhr } from '@/test-support/fake-xhr';

let chat: ChatController;
let files: FakeDeviceFiles;
let sent: Array<{ url: string; auth: string | null; form: FormData }>;
let answer: () => Promise<Response>;

/**
 * Gives a function and not a response, because the body of a `Response` can be read only once and
 * a repeated send needs a new one. A string goes out as it stands; other values become JSON.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
/**
 * The reply names its own id as the newest. With 41 against the 40 the chat starts from, a test
 * can tell whether a send moved `lastMessageId`.
 */
const stored = (id: number) => ({
  success: true,
  message: '',
  result: {
    messages: [
      { id, message_type: 'audio', attachment_url: `/api/chat/attachments/${id}`, sender_type: 'student' },
    ],
    last_message_id: id,
  },
});
/**
 * The blob carries no type of its own, so the audio/mp4 expected in the upload has to be supplied
 * on the way.
 */
const voice = () => ({
  file: new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])]),
  name: 'voice_1714550000000.m4a',
});

beforeEach(async () => {
  await freshWorld();
  await signIn();
  files = new FakeDeviceFiles();
  setDeviceFiles(files);
  chat = new ChatController();
  // The open conversation is written straight into the controller, so no lookup or page load has
  // to be answered before a send.
  runInAction(() => {
    chat.conversationId = 7;
    chat.lastMessageId = 40;
    chat.messages = [new ChatMessage({ id: 40, body: 'hi', senderType: 'admin' })];
  });
  sent = [];
  answer = json(200, stored(41));
  stubXhr(async (request) => {
    sent.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      form: request.body as FormData,
    });
    return answer();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setDeviceFiles(null);
});

describe('sendAttachment', () => {
  it('uploads a voice note as audio/mp4 and puts the stored copy in place of the pending bubble', async () => {
    let release: () => void = () => {};
    // Keeps the reply function set up before the test. The new `answer` has to chain to this copy;
    // chaining to `answer` itself would wait on another held promise and never end.
    const reply = answer;
    answer = () => new Promise<void>((r) => (release = r)).then(reply);
    const sending = chat.sendAttachment(voice(), 'audio');
    // Once the request is noted, the upload is under way with its reply held back: the moment at
    // which the pending bubble can be looked at.
    await vi.waitFor(() => expect(sent).toHaveLength(1), SETTLE);
    const pending = chat.messages.find((m) => m.isPending);
    expect(pending?.messageType).toBe('audio');
    expect(pending?.localPath).not.toBeNull();
    release();
    await sending;
    const [{ url, auth, form }] = sent;
    expect(url).toMatch(/\/api\/chat\/messages\/attachment$/);
    expect(auth).toBe('Bearer token-1');
    expect(form.get('conversation_id')).toBe('7');
    expect(form.get('message_type')).toBe('audio');
    const file = form.get('attachment') as File;
    expect([file.name, file.type]).toEqual(['voice_1714550000000.m4a', 'audio/mp4']);
    // The list still has two entries: the stored message 41 took the place of the bubble and was
    // not added beside it.
    expect(chat.messages.map((m) => [m.id, m.isPending])).toEqual([
      [40, false],
      [41, false],
    ]);
    // A send never moves the newest id known: academy messages before it are still to be polled.
    expect(chat.lastMessageId).toBe(40);
    expect(files.temporary.size).toBe(0);
    expect(snackText()).toBeNull();
  });

  it.each([
    ['a 2xx refusal with a message', json(200, { success: false, message: 'Chat closed' }), 'Chat closed'],
    ['a 2xx success without a result', json(200, { success: true, message: 'odd', result: null }), 'odd'],
    [
      'a 422 with a validation text',
      json(422, { message: 'The attachment is too large.' }),
      'The attachment is too large.',
    ],
    ['a 422 with an error field', json(422, { error: 'bad type' }), 'bad type'],
    ['a 422 with an empty body', json(422, ''), 'FAILED'],
    ['a 300 that is no JSON', json(302, '<html>'), 'FAILED'],
  ])(
    '%s: the service refused it; the student is told and the pending bubble goes',
    async (_what, reply, message) => {
      answer = reply;
      await chat.sendAttachment(voice(), 'audio');
      // FAILED is only a mark in the table for the app's own translated text; the other rows
      // expect the service's words unchanged.
      expect(snackText()).toBe(message === 'FAILED' ? tr('Failed to send attachment') : message);
      expect(chat.messages.map((m) => m.id)).toEqual([40]);
      expect(files.temporary.size).toBe(0);
    },
  );

  it.each([
    ['a 500', json(500, { message: 'Server Error' })],
    ['a 503 that is no JSON', json(503, '<html>')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the bubble stays, marked, and "Send again" sends the same file', async (_what, reply) => {
    // Unlike the refusals above, these replies do not say that the service turned the file down,
    // so the bubble and its temporary file have to be kept for another try.
    answer = reply;
    await chat.sendAttachment(voice(), 'audio');
    expect(snackText()).toBe(tr('Failed to send attachment'));
    const unsent = chat.messages[1];
    // A failed bubble has no id yet and still counts as pending; `sendFailed` is what tells it
    // from one on its way. Its body is the file name.
    expect([unsent.id, unsent.isPending, unsent.sendFailed, unsent.body]).toEqual([
      null,
      true,
      true,
      'voice_1714550000000.m4a',
    ]);
    expect(files.temporary.size).toBe(1);

    answer = json(200, stored(41));
    // Two repeats of the same bubble at once must lead to one upload: with the first, failed send
    // that makes two requests, not three.
    await Promise.all([chat.resendAttachment(unsent), chat.resendAttachment(unsent)]);
    expect(sent).toHaveLength(2);
    const file = sent[1].form.get('attachment') as File;
    // The size is compared with a new copy of the voice note, 8 bytes, so a repeat that sent an
    // empty or cut file would be noticed.
    expect([file.name, file.type, file.size]).toEqual([
      'voice_1714550000000.m4a',
      'audio/mp4',
      voice().file.size,
    ]);
    expect(chat.messages.map((m) => [m.id, m.sendFailed])).toEqual([
      [40, false],
      [41, false],
    ]);
    expect(files.temporary.size).toBe(0);
  });

  it('fails again without losing the bubble', async () => {
    answer = json(500, '');
    await chat.sendAttachment(voice(), 'file');
    await chat.resendAttachment(chat.messages[1]);
    expect(sent).toHaveLength(2);
    expect(chat.messages.map((m) => [m.id, m.sendFailed])).toEqual([
      [40, false],
      [null, true],
    ]);
  });

  it.each([
    ['another conversation opens', () => chat.initChat(3)],
    ['the student signs out', () => endStudentScope()],
  ])('forgets an unsent bubble and its file when %s', async (_what, change) => {
    answer = json(500, '');
    await chat.sendAttachment(voice(), 'image');
    const unsent = chat.messages[1];
    // From here an upload would succeed and bring message 41. A forgotten bubble that was sent
    // after all would therefore show in the list as well as in the request count.
    answer = json(200, stored(41));
    await change();
    await chat.resendAttachment(unsent);
    expect(chat.messages.some((m) => m.sendFailed || m.id === 41)).toBe(false);
    expect(sent).toHaveLength(1);
    expect(files.temporary.size).toBe(0);
  });

  it('does nothing without an open conversation', async () => {
    runInAction(() => (chat.conversationId = null));
    await chat.sendAttachment(voice(), 'file');
    expect(sent).toHaveLength(0);
    expect(chat.messages).toHaveLength(1);
  });

  it('drops a reply that comes back for a student who has left', async () => {
    let release: (r: Response) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const sending = chat.sendAttachment(voice(), 'image');
    await vi.waitFor(() => expect(sent).toHaveLength(1), SETTLE);
    endStudentScope();
    // The next student's token is stored before the old reply comes, as it would be after a quick
    // change of account. Neither message 99 nor a text may reach that student.
    await Storage.saveApiToken('token-2');
    release(new Response(JSON.stringify(stored(99)), { status: 200 }));
    await sending;
    expect(chat.messages.some((m) => m.id === 99)).toBe(false);
    expect(snackText()).toBeNull();
  });

  it('gives every file a safe name of one segment', async () => {
    await chat.sendAttachment({ file: new Blob(['x']), name: '../../etc/passwd' }, 'file');
    const file = sent[0].form.get('attachment') as File;
    expect(file.name).not.toContain('/');
    expect(file.name.startsWith('.')).toBe(false);
  });
});

describe('the shared voice-note speed', () => {
  it('steps 1, 1.5, 2, 1 and is kept for the next start', async () => {
    // The label is read once before the first step, so three steps give four labels and the last
    // shows the return to 1x.
    const labels = [chat.chatAudioSpeedLabel()];
    for (let i = 0; i < 3; i++) {
      chat.cycleChatAudioSpeed();
      labels.push(chat.chatAudioSpeedLabel());
    }
    expect(labels).toEqual(['1x', '1.5x', '2x', '1x']);
    // The round ended at 1x, so one more step gives 1.5, a value that differs from the starting
    // speed and so shows that the choice was stored. The store is written a little later, hence
    // the wait.
    chat.cycleChatAudioSpeed();
    await vi.waitFor(() => expect(Storage.getChatAudioSpeed()).toBe(1.5), SETTLE);
  });
});

describe('getAttachmentUrl', () => {
  it('uses the stored address, or the attachments endpoint by id', () => {
    // The service's origin is taken from an address the controller built, so the expected
    // addresses below hold whatever the base address is.
    const origin = new URL(chat.getAttachmentUrl(new ChatMessage({ id: 5 }))).origin;
    expect(chat.getAttachmentUrl(new ChatMessage({ id: 5 }))).toBe(`${origin}/api/chat/attachments/5`);
    expect(chat.getAttachmentUrl(new ChatMessage({ id: 5, attachmentUrl: '/api/x/1.png' }))).toBe(
      `${origin}/api/x/1.png`,
    );
    // A full address is used unchanged; only one that starts with a slash is put behind the
    // service's origin.
    expect(
      chat.getAttachmentUrl(new ChatMessage({ id: 5, attachmentUrl: 'https://cdn.example/a.png' })),
    ).toBe('https://cdn.example/a.png');
  });
});
