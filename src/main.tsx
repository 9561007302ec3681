import { createRoot } from 'react-dom/client';
import '@/app/theme.css';
import '@/app/app.css';

/** A file that could not come (a dropped connection) is asked for once more. */
function loadApp(): Promise<typeof import('@/app/start')> {
  return import('@/app/start').catch(() =>
    new Promise((retry) => setTimeout(retry, 1000)).then(() => import('@/app/start')),
  );
}

// React comes with this file and the app's own code in a second one that the page fetches beside
// it: each is run in a task of its own, so that no single task holds a slow phone for both.
void loadApp().then((app) => app.start(createRoot));
