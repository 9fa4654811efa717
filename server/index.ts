// `npm run server`: the local store server on PORT (4999) at HOST (127.0.0.1).
// KELVRA_SERVER_MODE=test turns on the test control and the fixed SMS code 123456;
// KELVRA_WEB_ROOT names the web export to serve (dist/<PORT>/ by default, as npm run bundle:web makes it);
// KELVRA_H5_SECOND_PORT also serves the store's web pages on a second origin;
// KELVRA_PUBLIC_URL is the address the answers give out (default: http://HOST:PORT).
import path from 'node:path';

import { webExportDir } from '../scripts/local_settings';
import { startServer } from './app';

async function main(): Promise<void> {
  const testMode = process.env.KELVRA_SERVER_MODE === 'test';
  const secondPort = process.env.KELVRA_H5_SECOND_PORT;
  const port = Number(process.env.PORT ?? 4999);
  const server = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    testMode,
    webRoot: process.env.KELVRA_WEB_ROOT || path.join(__dirname, '..', webExportDir({ PORT: String(port) })),
    h5SecondPort: secondPort ? Number(secondPort) : undefined,
    publicUrl: process.env.KELVRA_PUBLIC_URL || undefined,
  });
  console.log(`墨岚良品 local store server: ${server.url}/${testMode ? ' (test mode)' : ''}`);
  console.log(`  store web pages: ${server.url}/h5/`);
  if (server.h5SecondUrl) console.log(`  second origin:   ${server.h5SecondUrl}/h5/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException & { port?: number };
  if (err.code === 'EADDRINUSE') {
    console.error(
      `Port ${err.port ?? ''} is already in use: stop what runs there, or start on another port (PORT=5055 npm start).`,
    );
  } else {
    console.error(e);
  }
  process.exit(1);
});
