/*
 * Wraps Node's HTTP or HTTPS module in a transport that tells the listener when a request's
 * connection is up and when its body has been handed over, and returns a copy of the config that
 * uses it.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import type { HttpPhaseWatch } from '@/platform/types';

/** Node (tests, tools): the phases come from the socket's `connect` and the request's `finish`. */
export const nodeHttpPhases: HttpPhaseWatch = (config, listener) => {
  const isHttps = (config.baseURL ?? config.url ?? '').startsWith('https:');
  const base = isHttps ? https : http;
  const transport = {
    request(options: http.RequestOptions, callback: (res: http.IncomingMessage) => void) {
      const req = base.request(options, callback);
      req.once('socket', (socket: Socket) => {
        // A reused connection is already up and emits no further `connect`, so it is reported at
        // once.
        if (socket.connecting) socket.once('connect', () => listener.onConnected());
        else listener.onConnected();
      });
      req.once('finish', () => listener.onSent());
      return req;
    },
  };
  return { ...config, maxRedirects: 0, transport } as typeof config;
};
