import { makeAutoObservable, runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { find, isRegistered } from '@/core/registry';
import { endStudentScope, onStudentChange } from '@/core/student-scope';
import { toastLayer, withLoading } from '@/core/toast';
import { SettingsController } from '@/controllers/settings-controller';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import type { LinkedAccount } from '@/model/linked-account';
import { NetworkService } from '@/network/network-service';

/** The stored student's id; a record that no longer decodes counts as none. */
export function activeUserId(): number | null {
  try {
    return Storage.getActiveUserId();
  } catch (e) {
    devLog(`kept accounts: stored student unreadable: ${String(e)}`);
    return null;
  }
}

/** A whole number from a reply value; missing or null counts as 0, anything else is unreadable. */
function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('not a number');
  return Math.trunc(value);
}

/** The total of a `student/unread-count` reply: its unread notifications plus its unread chat. */
export function readUnreadTotal(body: string): number {
  const json: unknown = JSON.parse(body);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
  const o = json as Record<string, unknown>;
  return countOf(o.notifications) + countOf(o.chat);
}

/**
 * The accounts kept on this device: the other accounts' unread total, switching and removal. Holds
 * no copy of the kept list: every operation reads it afresh from the store.
 */
export class AccountSwitcherController {
  /** The unread count of every kept account but the active one, summed. */
  siblingUnread = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
    this.onInit();
    // The sum was taken around the student who is leaving; the next one's comes with the next refresh.
    onStudentChange(() => (this.siblingUnread = 0));
  }

  onInit(): void {
    this.recomputeSiblingUnread();
  }

  /** The kept accounts in stored order. */
  linked(): LinkedAccount[] {
    return Storage.getLinkedAccounts();
  }

  /** The kept accounts but the active one (all of them while nobody is signed in). */
  others(): LinkedAccount[] {
    const active = activeUserId();
    return this.linked().filter((a) => a.userId !== active);
  }

  private recomputeSiblingUnread(): void {
    this.siblingUnread = this.others().reduce((sum, a) => sum + a.unreadCount, 0);
  }

  /**
   * Asks the service for each kept account's unread count with that account's own token, one after
   * another, and stores the ones that changed. Silent; never fails. Nothing is asked with fewer
   * than two kept accounts.
   */
  async refreshAllLinkedUnread(): Promise<void> {
    const accounts = this.linked();
    if (accounts.length < 2) {
      runInAction(() => this.recomputeSiblingUnread());
      return;
    }
    for (const account of accounts) {
      if (account.apiToken === '') continue;
      const body = await NetworkService.getWithToken(account.apiToken);
      if (body === null) continue;
      try {
        const total = readUnreadTotal(body);
        if (total === account.unreadCount) continue;
        await Storage.updateLinkedAccountUnread(account.userId, total);
      } catch (e) {
        devLog(`unread count of a kept account unreadable: ${String(e)}`);
      }
    }
    runInAction(() => this.recomputeSiblingUnread());
  }

  /**
   * Makes `account` the active one, for the app to start again with it: false when it is the active
   * one already. A switch no push message caused goes home afterwards; a push message has set its
   * own target before.
   */
  async switchTo(account: LinkedAccount, { fromNotification = false } = {}): Promise<boolean> {
    if (account.userId === activeUserId()) return false;
    await withLoading(async () => {
      // The leaving student's data goes first, so the next one never sees it.
      endStudentScope();
      await Storage.saveApiToken(account.apiToken);
      await Storage.saveUser(account.toMinimalUser());
      runInAction(() => {
        globals.currentClassroomId = account.classroomId ?? 0;
        this.recomputeSiblingUnread();
      });
      if (isRegistered(SettingsController)) {
        const settings = find(SettingsController);
        runInAction(() => {
          settings.fromNotification = true;
          if (!fromNotification) settings.pendingTarget = 'home';
        });
      }
      runInAction(() => {
        toastLayer.snack = null;
        toastLayer.topMessage = null;
      });
    });
    return true;
  }

  /**
   * Forgets a kept account. The active one hands over to the first account left (`switched`), or
   * signs out when none is left (`signed-out`); another one only leaves the list (`removed`).
   */
  async removeLinked(userId: number): Promise<'removed' | 'switched' | 'signed-out'> {
    const active = activeUserId();
    await Storage.removeLinkedAccount(userId);
    if (userId !== active) {
      runInAction(() => {
        this.recomputeSiblingUnread();
      });
      return 'removed';
    }
    const next = this.linked()[0];
    if (next) {
      await this.switchTo(next);
      return 'switched';
    }
    endStudentScope();
    await Storage.saveApiToken('');
    await Storage.saveUser(null);
    runInAction(() => {
      globals.currentClassroomId = 0;
      this.recomputeSiblingUnread();
    });
    return 'signed-out';
  }
}
