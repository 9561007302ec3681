import { pushPage } from '@/app/pages';
import { isLoopbackService } from '@/network/service-origin';

// Pages the side menu opens, reachable by name while the app runs against the demo service on this
// machine, so that end-to-end tests can open them before the side menu exists. An app built for the
// academy's own (https) service never has this.
const OPENABLE = ['marks', 'statistics', 'top-students', 'attachments'] as const;
type Openable = (typeof OPENABLE)[number];

export function installDemoPageOpener(): void {
  if (!isLoopbackService()) return;
  const target = window as unknown as { brisenaDemo?: { openPage(name: string): void } };
  target.brisenaDemo = {
    openPage(name) {
      if ((OPENABLE as readonly string[]).includes(name)) void pushPage(name as Openable);
    },
  };
}
