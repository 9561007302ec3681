import { createRoot } from 'react-dom/client';
import '@/app/theme.css';
import '@/app/app.css';
import { MyApp } from '@/app/my-app';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { pushService } from '@/platform/push';
import { devLog } from '@/helper/dev-log';
import { SplashScreen } from '@/screens/splash-screen';
import '@/app/app-routes';

async function main(): Promise<void> {
  await Storage.open();
  initTranslation(Storage.getLang());
  const push = pushService();
  await push.initialize().catch((e) => devLog(`push service: ${String(e)}`));
  // The launch message is handled whenever it comes; start-up does not wait for it.
  void push.getInitialMessage().then((m) => {
    if (m && Object.keys(m.data).length > 0) devLog(`launched from notification ${m.id ?? ''}`);
  });
  createRoot(document.getElementById('root')!).render(<MyApp firstPage={() => <SplashScreen />} />);
}

void main();
