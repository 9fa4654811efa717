import { createServer } from 'node:http';
import path from 'node:path';

import { serveStatic } from './static_files';

const port = Number(process.env.PORT ?? 4999);
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = path.resolve(process.env.KELVRA_WEB_ROOT ?? path.join(__dirname, '..', 'dist'));

const server = createServer((req, res) => {
  if (serveStatic(webRoot, req, res)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
});

server.listen(port, host, () => {
  console.log(`墨岚良品 local store server: http://${host}:${port}/`);
});
