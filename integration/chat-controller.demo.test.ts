// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { freshStart, ManualClock } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';
import { ChatController } from '@/controllers/chat-controller';

let demo: Demo;
let chat: ChatController;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  // The student is stored before the controller is built, so every chat call below runs as a
  // signed-in student of classrooms 1, 2 and 4.
  await freshStart(demo, new ManualClock());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const account = DEMO_ACCOUNTS[0];
  await Storage.saveApiToken(account.tokens[0]);
  await Storage.saveUser(new User({ id: account.id, classroomsIds: [1, 2, 4] }));
  chat = new ChatController();
});

it('a student reads a classroom’s conversation back to its start, gets an academy message and answers', async () => {
  await chat.getChatStatus();
  expect(chat.showChat).toBe(true);
  expect(chat.chatClassrooms.map((c) => [c.id, c.showChat, c.unreadCount])).toEqual([
    [1, true, 3],
    [2, true, 2],
    [4, false, 0],
  ]);
  // The total is the sum of the classrooms' counts: 3 + 2 + 0.
  expect(chat.unreadCount).toBe(5);

  await chat.initChat(1);
  expect([chat.messages.length, chat.hasMore, chat.lastMessageId]).toEqual([20, true, 70]);
  // Read on opening: this classroom's badge is gone, the other one's stays.
  expect([chat.chatClassrooms[0].unreadCount, chat.unreadCount]).toEqual([0, 2]);

  // At 20 messages a page, 70 take the opening load and three more (20, 40, 60, 70). The fourth
  // call finds nothing left and must add no message.
  for (let i = 0; i < 4; i++) await chat.fetchMessages({ loadMore: true });
  expect([chat.messages.length, chat.hasMore, chat.currentPage]).toEqual([70, false, 3]);
  const ids = chat.messages.map((m) => m.id!);
  // The copy keeps `ids` itself unsorted, or the comparison would prove nothing.
  expect(ids).toEqual([...ids].sort((a, b) => a - b));

  await demo.control('chat-message', {
    student_id: 1,
    classroom_id: 1,
    body: 'Any questions about lesson 2?',
  });
  chat.messageController.setText('نعم، سؤال عن التمرين الثالث');
  await chat.sendTextMessage();
  await chat.pollNewMessages(); // no poll timer yet in this test: it asks for nothing
  chat.startPolling();
  await chat.pollNewMessages();
  chat.stopPolling();
  // The academy wrote first, but its message reaches the chat only with the poll, after the answer
  // was already in the list.
  const tail = chat.messages.slice(-2).map((m) => [m.body, m.isFromStudent]);
  expect(tail).toEqual([
    ['نعم، سؤال عن التمرين الثالث', true],
    ['Any questions about lesson 2?', false],
  ]);
  // The poll must not add the student's own answer a second time.
  expect(chat.messages.filter((m) => m.body === 'نعم، سؤال عن التمرين الثالث')).toHaveLength(1);

  // The 2 belongs to classroom 2: the academy message that arrived in the open chat does not count
  // as unread.
  await chat.refreshUnreadCount();
  expect(chat.unreadCount).toBe(2);
});
