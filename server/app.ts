// The local store server: the app's development and test peer. One node:http server speaks the
// store's API (signed, encrypted POSTs answered with the JSON envelope), stands in for the object
// storage, serves placeholder pictures, the store's small web pages and the web export.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { newTestControl } from './control_routes';
import { FaultAnswers } from './fault_answers';
import { ObjectStorage } from './object_storage';
import { allOps } from './ops';
import { defaultKeys } from './protocol';
import type { ServerKeys } from './protocol';
import { listener } from './router';
import type { Addresses, ServerContext } from './server_context';
import { Store } from './store';
import { seedRecords } from './store_seed';
import type { TestControl } from './test_control';

/**
 * Each field may be left out, so startServer() with no argument gives a loopback server on port
 * 4999 with the test features off.
 */
export interface ServerOptions {
  /** 0 picks any free port. Default 4999. */
  port?: number;
  /**
   * Default 127.0.0.1. A host with a colon in it is taken as IPv6 and put in brackets when the
   * addresses are built.
   */
  host?: string;
  /**
   * Default false. Only when true are requests recorded, fault rules applied and the /__test__/
   * paths answered; otherwise those paths fall through to the web export and then to a 404.
   */
  testMode?: boolean;
  /** The web export to serve (default dist/ at the project root). */
  webRoot?: string;
  /** Also serve /h5/ and /static/ on a second port (a second origin); 0 = any free port. */
  h5SecondPort?: number;
  /**
   * Laid over the default keys one by one, so a caller may replace a single key and keep the rest.
   */
  keys?: Partial<ServerKeys>;
  /**
   * The address the server gives out in its answers (pictures, uploads, links, pay callbacks);
   * default: the address it listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
}

/**
 * What startServer resolves to once its ports are bound. The control, state and storage fields are
 * the live objects the handlers use, so a change made through them shows in the next request.
 */
export interface RunningServer {
  /**
   * Built from the host and the port really bound; it stays the listening address even when a
   * publicUrl is given.
   */
  url: string;
  port: number;
  /** Address of the second origin, when asked for. */
  h5SecondUrl: string | null;
  /**
   * Cuts open connections instead of waiting for them, and drops delayed and hanging answers too.
   */
  close(): Promise<void>;
  control: TestControl;
  state: Store;
  storage: ObjectStorage;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const store = new Store({ testMode, seedRecords });
  const storage = new ObjectStorage();
  const faults = new FaultAnswers();
  // Filled in as the servers listen.
  const addresses: Addresses = { port: 0, url: '', publicUrl: '', h5SecondUrl: null };
  const server: ServerContext = {
    testMode,
    keys: { ...defaultKeys(), ...options.keys },
    webRoot: path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist')),
    store,
    storage,
    ops: allOps(),
    control: newTestControl(store, storage, faults, testMode),
    faults,
    addresses,
  };

  const host = options.host ?? '127.0.0.1';
  const urlOf = (port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const listen = (http: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
    });

  const main = createServer(listener(server, false));
  addresses.port = await listen(main, options.port ?? 4999);
  addresses.url = urlOf(addresses.port);
  addresses.publicUrl = (options.publicUrl ?? addresses.url).replace(/\/+$/, '');
  let second: Server | null = null;
  if (options.h5SecondPort !== undefined) {
    second = createServer(listener(server, true));
    addresses.h5SecondUrl = urlOf(await listen(second, options.h5SecondPort));
  }

  async function close(): Promise<void> {
    faults.stop();
    const stop = (http: Server) =>
      new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
    await Promise.all([stop(main), ...(second ? [stop(second)] : [])]);
  }

  const { port, url, h5SecondUrl } = addresses;
  return { url, port, h5SecondUrl, close, control: server.control, state: store, storage };
}
