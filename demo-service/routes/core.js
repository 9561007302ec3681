// Start-up probes and the academy's editable texts.
import { ok } from '../lib/envelope.js';

export default async function core(app, { state }) {
  // The reachability probe: any 2xx will do.
  app.get('/version', async () => ok({ version: '1.0.0' }));

  // Whether the app (of any system and version) should update; switched by POST /__demo/version.
  app.get('/version_details', async () =>
    ok({ update: state.version.update, required: state.version.required }),
  );

  app.get('/settings', async () => ok(state.settings.map((s) => ({ ...s }))));
}
