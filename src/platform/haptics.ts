/** A short tap of the device's vibration motor, for buttons that answer a touch. */
export interface Haptics {
  lightImpact(): void;
}

export const browserHaptics: Haptics = {
  lightImpact() {
    // Phones' browsers vibrate; desktop ones have no motor and ignore it.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};

// No haptics plugin is bundled: the Android web view vibrates through the same call, iOS stays still.
export const capacitorHaptics: Haptics = browserHaptics;

export function createFakeHaptics(): Haptics & { taps: number } {
  const fake = {
    taps: 0,
    lightImpact() {
      fake.taps += 1;
    },
  };
  return fake;
}

let current: Haptics = browserHaptics;

export function haptics(): Haptics {
  return current;
}

export function setHaptics(next: Haptics): void {
  current = next;
}
