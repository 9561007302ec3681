// Which platform the app runs on, told without loading Capacitor: the native shell marks the window
// before any script runs, and these are the marks @capacitor/core itself reads. A browser has none,
// so its start carries no Capacitor code.

interface MarkedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name: string } | null;
}

/** 'android', 'ios', a custom native platform's name, or 'web'. */
export function platformName(): string {
  if (typeof window === 'undefined') return 'web';
  const win = window as MarkedWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside the native shell (not a browser). */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
