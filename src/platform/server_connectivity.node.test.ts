/*
 * Runs the store-server connectivity check against real HTTP servers on the loopback interface.
 * Each case starts its own server through one helper, passes that server's address to the check as
 * a function, and closes the server itself. The cases cover an answer of any status, a refused
 * connection and a server that stays silent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { storeServerConnectivity } from '@/platform/server_connectivity';

function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer(handler);
    // Port 0 lets the system pick a free port, which is known only once listening has begun, so
    // the address is read inside the callback.
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

describe('connectivity of the web build: can the store server be reached', () => {
  // The browser's online flag plays no part: on a host with only a loopback interface it says
  // offline while the store server on 127.0.0.1 answers.
  it.each([
    ['a server that answers', 200, true],
    ['a server that answers 404', 404, true],
    ['a server that answers 500', 500, true],
  ])('%s: connected', async (_name, status, expected) => {
    const { server, url } = await listen((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    try {
      expect(await storeServerConnectivity(() => url).isConnected()).toBe(expected);
    } finally {
      server.close();
    }
  });

  it('nothing listening: not connected', async () => {
    const { server, url } = await listen(() => undefined);
    // Waiting for the close gives up the port before the check runs, so the connection is refused.
    await new Promise((r) => server.close(r));
    expect(await storeServerConnectivity(() => url).isConnected()).toBe(false);
  });

  it('a server that never answers: not connected once the check gives up', async () => {
    const { server, url } = await listen(() => undefined);
    try {
      expect(await storeServerConnectivity(() => url, 200).isConnected()).toBe(false);
    } finally {
      // The unanswered request may still hold its connection open, and close() alone would wait
      // for it.
      server.closeAllConnections();
      server.close();
    }
  });
});
