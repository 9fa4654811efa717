// `npm start`: checks the port, brings the port's own web export up to date, then runs the local
// store server that serves it (PORT moves both; 4999 by default).
import { createServer } from 'node:net';

import { localPort } from './local_settings';
import { exportWeb } from './web_export';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, process.env.HOST ?? '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  const port = localPort();
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} is already in use: stop what runs there, or start on another port (PORT=5055 npm start).`);
    process.exit(1);
  }
  process.env.KELVRA_WEB_ROOT = exportWeb();
  process.env.PORT = String(port);
  await import('../server/index');
}

void main();
