import { isNativePlatform } from '@/platform/native-platform';

/** Short taps of the vibration motor that confirm a press. */
export interface Haptics {
  light(): void;
  medium(): void;
}

/** Browsers that can vibrate (Android's) give a short buzz; the others do nothing. */
export const browserHaptics: Haptics = {
  light: () => void navigator.vibrate?.(10),
  medium: () => void navigator.vibrate?.(20),
};

function impact(style: 'LIGHT' | 'MEDIUM'): void {
  void import('@capacitor/haptics')
    .then(({ Haptics: plugin, ImpactStyle }) =>
      plugin.impact({ style: style === 'LIGHT' ? ImpactStyle.Light : ImpactStyle.Medium }),
    )
    .catch(() => {});
}

export const capacitorHaptics: Haptics = {
  light: () => impact('LIGHT'),
  medium: () => impact('MEDIUM'),
};

/** For tests: counts the taps. */
export class FakeHaptics implements Haptics {
  readonly taps: string[] = [];
  light() {
    this.taps.push('light');
  }
  medium() {
    this.taps.push('medium');
  }
}

let current: Haptics = isNativePlatform() ? capacitorHaptics : browserHaptics;

export function haptics(): Haptics {
  return current;
}

export function setHaptics(next: Haptics | null): void {
  current = next ?? (isNativePlatform() ? capacitorHaptics : browserHaptics);
}
