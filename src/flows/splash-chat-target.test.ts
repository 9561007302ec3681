/*
 * Checks a start-up that follows a tapped chat message: the way home comes first, and the chat
 * page opens only if the status reply offers it. `startForChat` runs `initApp` with that reply
 * held back, checks the page stack while it is pending, then releases it. The tests differ only in
 * the value they pass.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { clearRegistry, put } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { freshWorld, signIn } from '@/test-support/learning-service';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { SplashFlow } from './splash-flow';
import { SETTLE } from '@/test-support/settle';

vi.mock('@/flows/session', () => ({
  goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}),
}));
vi.mock('@/controllers/push-token', () => ({ registerFcmTokenForAllLinkedAccounts: vi.fn(async () => {}) }));

beforeEach(async () => {
  await freshWorld();
  await signIn({ classroomsIds: [4, 9] });
  await Storage.setFirstRun();
  clearRegistry();
  vi.spyOn(SettingsController.prototype, 'getSettings').mockResolvedValue();
  vi.spyOn(ProfileController.prototype, 'getProfile').mockResolvedValue();
  put(new SettingsController());
  put(new ProfileController());
  void pageStack.offAll('splash', () => null);
  // The wait below expects exactly one call, so none may carry over from an earlier test.
  vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
});
afterEach(() => vi.restoreAllMocks());

/** A start-up after a tapped chat message of classroom 9; the status answers `offered`. */
async function startForChat(offered: boolean): Promise<void> {
  let answer: () => void = () => {};
  vi.spyOn(ChatController.prototype, 'getChatStatus').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        answer = () => {
          // `chat` is assigned further down, before `answer` can run; the flag is set before
          // resolving so whoever awaits the status sees it.
          runInAction(() => (chat.showChat = offered));
          resolve();
        };
      }),
  );
  const chat = put(new ChatController());
  const flow = new SplashFlow();
  runInAction(() => {
    flow.settings.pendingTarget = 'chat';
    flow.settings.pendingChatClassroomId = 9;
  });
  // Not awaited here: the reply it waits for is only given below, so awaiting would hang.
  const routing = flow.initApp();
  // Home first; the chat waits for the status asked for at start-up.
  await vi.waitFor(() => expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledTimes(1), SETTLE);
  expect(pageStack.top?.name).toBe('splash');
  answer();
  await routing;
  expect(flow.settings.pendingTarget).toBeNull();
}

it('opens the chat of the tapped message once the status offers it', async () => {
  await startForChat(true);
  expect(pageStack.top?.name).toBe('chat');
  expect(pageStack.top?.args).toEqual({ classroomId: 9 });
});

it('stays home when the chat is not offered', async () => {
  await startForChat(false);
  expect(pageStack.top?.name).toBe('splash');
});
