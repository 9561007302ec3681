// Every feature's routes, registered by server.js under /api/. Add a line per feature file; each file
// exports `default async function (app, { state })` and declares its paths without the "/api" prefix.
import core from './core.js';

export const routes = [core];
routes.push((await import('./accounts.js')).default);
routes.push((await import('./quiz.js')).default);
routes.push((await import('./learning.js')).default);
routes.push((await import('./media.js')).default);
routes.push((await import('./account-screens.js')).default);
routes.push((await import('./reports.js')).default);
routes.push((await import('./kept-accounts.js')).default);
routes.push((await import('./payments.js')).default);
routes.push((await import('./chat.js')).default);
routes.push((await import('./chat-media.js')).default);
