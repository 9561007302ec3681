/*
 * Puts each set of marks on the test window and checks both the platform's name and the native
 * flag derived from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from '@/platform/native-platform';

const MARKS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'] as const;
const marked = window as unknown as Record<string, unknown>;

afterEach(() => {
  // The window is shared by all cases, and a leftover custom platform would win over the Android
  // and iOS marks, which are checked after it.
  for (const mark of MARKS) delete marked[mark];
});

describe('the platform, told from the marks the native shell leaves on the window', () => {
  it.each([
    ['a browser', {}, 'web'],
    ['a browser whose WebKit has no bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('%s', (_, marks: Record<string, unknown>, name) => {
    Object.assign(marked, marks);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(name !== 'web');
  });
});
