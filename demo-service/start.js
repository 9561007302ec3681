// `npm start`: runs the demo service on PORT (8787) with the app that `vite build` left in dist/.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createDemoService, DEFAULT_STATIC_DIR } from './server.js';
import { DEMO_ACCOUNTS } from './data/seed.js';

/**
 * Number() turns text such as "80a" into NaN, which the integer check below rejects along with
 * "80.5"; an unset PORT becomes 8787.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

const service = await createDemoService({ port });
if (!existsSync(path.join(DEFAULT_STATIC_DIR, 'index.html')))
  console.warn('No built app in dist/: run `npm run build` (npm start does) to serve it.');

console.log(`Demo academy service: ${service.url}`);
console.log('Demo accounts (phone or card number / password):');
for (const account of DEMO_ACCOUNTS)
  console.log(`  ${account.login.padEnd(12)} ${account.password.padEnd(10)} ${account.kind}`);

/**
 * Both signals lead here. Exit waits until the service has closed, so its shutdown is not cut
 * short, and code 0 marks a normal stop.
 */
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
