/*
 * Checks which classroom's chat the chat button opens, what the badge counts, and what happens
 * once the chat closes. Each test signs in a student, fills the controller's rooms by hand and
 * then reads the top of the page stack, where popping a page plays the student's choice or the
 * closing of the chat. Opening stays pending while a page is up, so tests hold the promise, pop,
 * and only then await it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { endStudentScope } from '@/core/student-scope';
import { Storage } from '@/helper/storage';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { ClassesController } from '@/controllers/classes-controller';
import { freshWorld, signIn, snackText, type FakeService } from '@/test-support/learning-service';
import { initTranslation } from '@/language/translation';
import { ChatClassroom } from '@/model/chat-classroom';
import { MainSection } from '@/model/main-section';
import { chatBadgeCount } from '@/widgets/chat-icon';
import { openClassChat } from './chat-entry';

let service: FakeService;
let chat: ChatController;

const room = (id: number | null, unreadCount = 0, showChat = true) =>
  new ChatClassroom({ id, name: `c${id}`, showChat, unreadCount });

/**
 * Without a given total the rooms' counts are added up: rooms with 3 and 5 unread give 8.
 */
function listed(rooms: ChatClassroom[], total = rooms.reduce((s, r) => s + r.unreadCount, 0)): void {
  runInAction(() => {
    chat.chatClassrooms = rooms;
    chat.unreadCount = total;
  });
}

/**
 * A zero timeout fires after the queued microtasks, so the code that waited for a popped page has
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  service = await freshWorld();
  initTranslation('en');
  // Two classrooms, so that there is no single one for the button to fall back on.
  await signIn({ classroomsIds: [12, 15] });
  chat = put(new ChatController());
  void pageStack.offAll('home', () => null);
  service.ok('chat/status', { show_chat: true, unread_count: 99 });
});

describe('the badge', () => {
  // With 3 and 5 unread, classroom 12 shows 3 and classroom 0, meaning none, shows 8. The unlisted
  // classroom 20 shows 0 rather than the total.
  it.each([
    ['inside a listed classroom: its count', 12, 3],
    ['outside any classroom: the total', 0, 8],
    ['inside a classroom the status does not list: none', 20, 0],
  ])('%s', (_what, current, count) => {
    listed([room(12, 3), room(15, 5)]);
    runInAction(() => (globals.currentClassroomId = current));
    expect(chatBadgeCount(chat)).toBe(count);
  });
});

describe('the chat button', () => {
  it('opens the only classroom of the student whatever the status lists', async () => {
    await signIn({ classroomsIds: [15] });
    listed([room(12, 3)]);
    // Not awaited, because the promise settles only after the chat closes. The page is already
    // pushed when the call returns, since nothing is awaited before that.
    void openClassChat(chat);
    expect(pageStack.top?.name).toBe('chat');
    expect(pageStack.top?.args).toEqual({ classroomId: 15 });
  });

  it('opens the one classroom whose chat is offered without a sheet', async () => {
    // Room 12 does not offer its chat and the third room has no id, so 15 is the sole candidate
    // and no picker is needed.
    listed([room(12, 3, false), room(15, 5), room(null, 1)]);
    void openClassChat(chat);
    expect(pageStack.top?.args).toEqual({ classroomId: 15 });
  });

  it('offers the student’s own classrooms when the status lists none, with their counts', async () => {
    // The fallback gives an empty list unless this controller is registered.
    const classes = put(new ClassesController());
    runInAction(() =>
      classes.classrooms.push(
        new MainSection({ id: 12, name: 'الصف التاسع' }),
        new MainSection({ id: 15, name: null }),
        new MainSection({ id: 30, name: 'not mine' }),
      ),
    );
    // Room 12 is no candidate here, yet its count of 2 is still looked up for the fallback entry.
    // Classroom 15 is not listed and gets 0.
    listed([room(12, 2, false)]);
    const opening = openClassChat(chat);
    expect(pageStack.top?.name).toBe('chat-class-picker');
    const { classrooms } = pageStack.top?.args as { classrooms: ChatClassroom[] };
    expect(classrooms.map((c) => [c.id, c.name, c.showChat, c.unreadCount])).toEqual([
      [12, 'الصف التاسع', true, 2],
      [15, '', true, 0],
    ]);
    // The popped value becomes the picker's answer, and the chat for 15 is pushed once the waiting
    // code resumes.
    pageStack.pop(15);
    await settle();
    expect(pageStack.top?.args).toEqual({ classroomId: 15 });
    pageStack.pop();
    await opening;
  });

  it('dismissing the sheet opens nothing', async () => {
    listed([room(12, 3), room(15, 5)]);
    const opening = openClassChat(chat);
    expect(pageStack.top?.name).toBe('chat-class-picker');
    // Popping without a value counts as no choice.
    pageStack.pop();
    await opening;
    expect(pageStack.top?.name).toBe('home');
  });

  it('with nothing to choose says so', async () => {
    listed([]);
    await openClassChat(chat);
    expect(snackText()).toBe('Please select a class to open its chat');
    expect(pageStack.top?.name).toBe('home');
  });

  it('after the chat closes, its badge and tile are clear before the service answers', async () => {
    listed([room(12, 4), room(15, 5)]);
    // This reply never settles, so the cleared counts checked below can only come from the local
    // marking.
    service.reply('chat/status', () => new Promise(() => {}));
    runInAction(() => (globals.currentClassroomId = 12));
    const opening = openClassChat(chat);
    expect(chatBadgeCount(chat)).toBe(4);
    pageStack.pop();
    await settle();
    // The total falls by the classroom's own 4, from 9 to 5.
    expect([chat.chatClassrooms[0].unreadCount, chatBadgeCount(chat), chat.unreadCount]).toEqual([0, 0, 5]);
    // The refresh is started but not awaited, so opening finishes although the status request
    // still hangs.
    await opening;
    expect(service.paths()).toContain('chat/status');
  });

  it('a chat closed by a change of student leaves the next student’s badge of that classroom', async () => {
    runInAction(() => (globals.currentClassroomId = 12));
    const opening = openClassChat(chat);
    expect(pageStack.top?.args).toEqual({ classroomId: 12 });
    // A sibling in the same classroom becomes active: the chat of the one who left closes.
    endStudentScope();
    await signIn({ id: 2, classroomsIds: [12] });
    await Storage.saveApiToken('token-2');
    listed([room(12, 4)]);
    // Requests made up to here are cut off below, so only those sent after the chat closes are
    // judged.
    const asked = service.paths().length;
    // Replacing the whole stack closes the chat. The waiting code then finds that the student has
    // changed and returns before it marks or refreshes anything.
    void pageStack.offAll('home', () => null);
    await opening;
    expect([chat.chatClassrooms[0].unreadCount, chat.unreadCount]).toEqual([4, 4]);
    expect(service.paths().slice(asked)).not.toContain('chat/status');
  });
});
