// What every route of one running server shares: its state, its keys and its own addresses.
import type { ObjectStorage } from './object_storage';
import type { OpTable } from './ops/context';
import type { ServerKeys } from './protocol';
import type { Store } from './store';
import type { TestControl } from './test_control';
import type { FaultAnswers } from './fault_answers';

/** The server's addresses, known once it listens. */
export interface Addresses {
  port: number;
  /** The address it listens on. */
  url: string;
  /** The address it gives out in its answers. */
  publicUrl: string;
  /** The second origin's address, when asked for. */
  h5SecondUrl: string | null;
}

export interface ServerContext {
  testMode: boolean;
  keys: ServerKeys;
  webRoot: string;
  store: Store;
  storage: ObjectStorage;
  ops: OpTable;
  control: TestControl;
  faults: FaultAnswers;
  addresses: Addresses;
}

/**
 * Whether a Host header names this server: a page whose own host name was pointed at the
 * loopback address must not reach the test control.
 */
export function ownHost(addresses: Addresses, hostHeader: string | undefined): boolean {
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${addresses.port}`);
  const own = [new URL(addresses.url).host, new URL(addresses.publicUrl).host, ...loopback];
  return hostHeader !== undefined && own.includes(hostHeader.toLowerCase());
}

/** The origins of the store's own pages: this server and its second origin. */
export function pageOrigins(addresses: Addresses): string[] {
  const { publicUrl, url, h5SecondUrl } = addresses;
  return [publicUrl, url, ...(h5SecondUrl ? [h5SecondUrl] : [])].filter((o, i, all) => all.indexOf(o) === i);
}
