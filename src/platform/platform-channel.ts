import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '@/platform/native-platform';

/** A method call on the native side of the app's own channel. */
export interface PlatformChannel {
  invoke(method: string): Promise<string>;
}

interface NativeChannelPlugin {
  invoke(options: { method: string }): Promise<{ value: string }>;
}

/** The browser has no native side: every call answers "not available". */
export const browserPlatformChannel: PlatformChannel = {
  async invoke() {
    throw new Error('not available');
  },
};

export function capacitorPlatformChannel(name: string): PlatformChannel {
  const plugin = registerPlugin<NativeChannelPlugin>(name);
  return {
    async invoke(method) {
      return (await plugin.invoke({ method })).value;
    },
  };
}

export function platformChannel(name: string): PlatformChannel {
  return isNativePlatform() ? capacitorPlatformChannel(name) : browserPlatformChannel;
}
