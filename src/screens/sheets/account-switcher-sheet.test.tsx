/*
 * Checks the texts of the accounts sheet and of the logout question against stored data. Each test
 * starts from in-memory stores, four kept accounts, one signed-in user and a fresh
 * ProfileController, and then renders the real components. The two stay in one place because both
 * print a student's name inside brackets and must drop direction-changing characters from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { clearRegistry, put } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { AccountSwitcherSheet, removeQuestion, rowTitle } from './account-switcher-sheet';
import { LogoutQuestion } from './logout-sheet';

/**
 * Account 1 carries 9 unread here while the profile is given 2, so a row showing 2 proves which
 * source was used. Account 3 has only a phone, and account 4 has neither name nor phone.
 */
const kept = [
  new LinkedAccount({ userId: 1, firstName: 'Ahmad', lastName: 'K', phone: '0930000001', unreadCount: 9 }),
  new LinkedAccount({ userId: 2, firstName: 'Lina', phone: '0930000002', unreadCount: 4 }),
  new LinkedAccount({ userId: 3, phone: '0930000003', unreadCount: 0 }),
  new LinkedAccount({ userId: 4 }),
];

beforeEach(async () => {
  initTranslation('en');
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveLinkedAccounts(kept);
  // Shares id 1 with the first kept account, which makes that row the active one.
  await Storage.saveUser(new User({ id: 1, firstName: 'Ahmad', lastName: 'K' }));
  // Cleared before the put below, so no controller from an earlier test is left and the new one
  // stays registered.
  clearRegistry();
  const profile = put(new ProfileController());
  // MobX expects observable state to change inside an action. Classroom 0 means that none is
  // current.
  runInAction(() => {
    profile.unreadNotifications = 2;
    globals.currentClassroomId = 0;
  });
});

describe('the accounts sheet', () => {
  // The last case starts its name with a right-to-left override: the character is dropped and the
  // remaining letters keep their stored order, giving "nimdA".
  it.each([
    [kept[0], 'Ahmad K', 'Remove this account from device? (Ahmad K)'],
    [kept[2], '0930000003', 'Remove this account from device? (0930000003)'],
    [kept[3], '', 'Remove this account from device?'],
    [
      new LinkedAccount({ userId: 5, firstName: '\u202EnimdA' }),
      'nimdA',
      'Remove this account from device? (nimdA)',
    ],
  ])('names %o "%s"', (account, title, question) => {
    expect(rowTitle(account)).toBe(title);
    expect(removeQuestion(account)).toBe(question);
  });

  it('shows the counts only while a classroom is current: the active one from the profile', () => {
    const { unmount } = render(<AccountSwitcherSheet />);
    // A row's text joins badge, title, phone and remove button: "4Lina0930000002✕" is a count of
    // 4, then Lina, her phone and the ✕. Row 3 shows its phone once, as the title.
    const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows()).toEqual(['Ahmad K0930000001', 'Lina0930000002✕', '0930000003✕', '✕']);
    // Without this the second render would add another list to the document and the query would
    // find eight rows.
    unmount();
    runInAction(() => (globals.currentClassroomId = 3));
    render(<AccountSwitcherSheet />);
    expect(rows()).toEqual(['2Ahmad K0930000001', '4Lina0930000002✕', '0930000003✕', '✕']);
    // getByRole throws on more than one match, so this also proves that the active row has no
    // remove button.
    expect(within(screen.getAllByRole('listitem')[0]).getByRole('button').getAttribute('aria-current')).toBe(
      'true',
    );
  });
});

describe('the logout question', () => {
  it.each([
    [
      new User({ id: 1, firstName: 'Ahmad', lastName: 'K' }),
      'Are you sure you want to log out from account (Ahmad K) ؟',
      'Ahmad K',
    ],
    [
      new User({ id: 1, firstName: 'أحمد', lastName: 'الخطيب' }),
      'Are you sure you want to log out from account (أحمد الخطيب) ؟',
      'أحمد الخطيب',
    ],
    [new User({ id: 1, lastName: 'K' }), 'Are you sure you want to log out from account (K) ؟', 'K'],
    [new User({ id: 1, firstName: '', lastName: '' }), 'Are you sure you want to log out ?', null],
    [
      new User({ id: 1, firstName: '\u202EnimdA', lastName: '\u2066K\u2069' }),
      'Are you sure you want to log out from account (nimdA K) ؟',
      'nimdA K',
    ],
  ])('for %o reads "%s", the name isolated inside its brackets', async (user, question, name) => {
    // Replaces the user stored by beforeEach; it must come before the render, because the question
    // reads the stored user while rendering.
    await Storage.saveUser(user);
    const { container } = render(
      <p>
        <LogoutQuestion />
      </p>,
    );
    expect(container.textContent).toBe(question);
    // The brackets stand outside the isolated name, so they follow the sentence's direction.
    expect(container.querySelector('bdi')?.textContent ?? null).toBe(name);
  });
});
