import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageStack } from '@/core/page-stack';
import { clearRegistry, put } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { isLoggedIn } from '@/helper/storage';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from './bg-scaffold';
import { MyButton } from './my-button';
import { setSideMenuOpener } from './side-menu-hook';

vi.mock('@/helper/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/helper/storage')>()),
  isLoggedIn: vi.fn(() => true),
}));
vi.mock('@/controllers/profile-controller', () => ({
  ProfileController: class {
    getProfile = vi.fn(async () => {});
  },
}));

let refresh: ReturnType<typeof vi.fn>;

/** Lets the on-demand load of the controller settle. */
async function settle() {
  await import('@/controllers/profile-controller');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.mocked(isLoggedIn).mockReturnValue(true);
  clearRegistry();
  refresh = put(new ProfileController()).getProfile as unknown as ReturnType<typeof vi.fn>;
  void pageStack.offAll('home', () => null);
  void pageStack.push('marks', () => null);
});

afterEach(() => {
  clearRegistry();
  setSideMenuOpener(null);
});

function frame(props: Partial<Parameters<typeof BgScaffold>[0]> = {}) {
  return render(
    <BgScaffold body={<p>content</p>} screenType={MyScreenType.marks} title="Marks" {...props} />,
  );
}

describe('BgScaffold', () => {
  it('opens the side menu of its page from the menu button', async () => {
    const opened: MyScreenType[] = [];
    setSideMenuOpener((type) => opened.push(type));
    frame();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(opened).toEqual([MyScreenType.marks]);
    expect(screen.getByRole('heading', { name: 'Marks' })).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    ['names the page by its title', { title: 'Marks', heading: 'Hidden' }, 'Marks'],
    ['names a page without a title by its heading', { title: '', heading: 'Choose Class' }, 'Choose Class'],
  ])('%s', (_, props, name) => {
    frame(props);
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([name]);
  });

  it.each([
    [{ hideDrawer: true }, false, true],
    [{ hideBackButton: true }, true, false],
    [{ hideDrawer: true, hideBackButton: true }, false, false],
  ])('with %o shows menu %s and back %s', (props, menu, back) => {
    frame({ ...props, extraActions: [<button key="chat">Chat</button>] });
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
  });

  it('closes the page on back and refreshes the profile of a signed-in student', async () => {
    frame();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageStack.currentName).toBe('home');
    await settle();
    expect(refresh.mock.calls).toEqual([[{ showLoading: false, keepLoading: true }]]);
  });

  it('runs onBackPressed in place of closing, then refreshes once', async () => {
    const onBackPressed = vi.fn();
    frame({ onBackPressed });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(pageStack.currentName).toBe('marks');
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('runs only customBackFunction when given', async () => {
    const custom = vi.fn();
    const onBackPressed = vi.fn();
    frame({ customBackFunction: custom, onBackPressed });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(custom).toHaveBeenCalledTimes(1);
    expect(onBackPressed).not.toHaveBeenCalled();
    expect(pageStack.currentName).toBe('marks');
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('does not refresh the profile of a visitor', async () => {
    vi.mocked(isLoggedIn).mockReturnValue(false);
    frame();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageStack.currentName).toBe('home');
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('MyButton', () => {
  it.each([
    ['#C1F823', 'var(--primary)'],
    ['var(--secondary)', 'var(--primary)'],
    ['var(--primary)', '#fff'],
    ['#FD3636', '#fff'],
  ])('on %s has a %s label by default', async (color, textColor) => {
    const onPressed = vi.fn();
    render(
      <MyButton color={color} text="Verify" fontSize={19} horizontalPadding={0} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Verify' });
    expect((screen.getByText('Verify') as HTMLElement).style.color).toBe(textColor);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
