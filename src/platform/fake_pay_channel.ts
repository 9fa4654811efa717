// How the stand-in pay SDKs (web build, Jest, phones without the SDK) finish a payment: they
// play the pay channel and tell the local store server through its test control, so the flow
// status the app polls is the only place that says paid.
import { BuildSettings } from '@/common/build_settings';

/**
 * What the stand-in does with the next payments:
 * - `success`: the server's flow becomes paid, then the SDK reports success;
 * - `fail`: the server's flow becomes failed, then the SDK reports a failure;
 * - `cancel`: the flow stays open (the server is told to leave unsettled flows open), then the
 *   SDK reports that the user cancelled;
 * - `silent`: nothing is settled and no notice ever comes.
 */
export type FakePayOutcome = 'success' | 'fail' | 'cancel' | 'silent';

export interface FakePayChannel {
  /** Sets a pay flow's status on the server: "2" paid, "3" failed. */
  settle(flowNo: string, status: '2' | '3'): Promise<void>;
  /** Tells the server to keep unsettled flows open instead of settling them when polled. */
  keepOpen(): Promise<void>;
}

async function control(baseUrl: string, command: Record<string, string>): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/__test__/control`, {
    method: 'POST',
    // The control takes only JSON calls that carry its own header.
    headers: { 'Content-Type': 'application/json', 'X-Kelvra-Test': '1' },
    body: JSON.stringify(command),
  });
  if (!res.ok) throw new Error(`pay control ${command.action} answered ${res.status}`);
}

/**
 * The local store server's test control at `baseUrl` as the pay channel. A production build
 * has no test control: there the channel refuses, and the stand-ins report failure.
 */
export function storeServerPayChannel(
  baseUrl: () => string = () => BuildSettings.mallBaseUrl,
): FakePayChannel {
  const send = async (command: Record<string, string>) => {
    if (BuildSettings.production) throw new Error('no pay channel in a production build');
    await control(baseUrl(), command);
  };
  return {
    settle: (flowNo, status) => send({ action: 'settlePay', flowNo, status }),
    keepOpen: () => send({ action: 'payOutcome', outcome: 'pending' }),
  };
}

/**
 * Runs the channel's side of one payment: settles the flow for `outcome` and answers whether a
 * notice should follow. A flow that cannot be settled (no number, the server refused) turns the
 * payment into a failure, so a stand-in never reports success for a flow that is not paid.
 */
export async function settleFakePayment(
  channel: FakePayChannel,
  flowNo: string | null,
  outcome: FakePayOutcome,
): Promise<FakePayOutcome> {
  if (outcome === 'silent') return outcome;
  if (flowNo === null) return outcome === 'cancel' ? 'cancel' : 'fail';
  try {
    if (outcome === 'success') await channel.settle(flowNo, '2');
    else if (outcome === 'fail') await channel.settle(flowNo, '3');
    else await channel.keepOpen();
    return outcome;
  } catch {
    return outcome === 'cancel' ? 'cancel' : 'fail';
  }
}

/** The notices of a stand-in SDK: sent in order, each once the steps queued before it are done. */
export class FakeNotices<T> {
  readonly sent: T[] = [];
  private readonly listeners = new Set<(notice: T) => void>();
  private pending: Promise<void> = Promise.resolve();

  listen(listener: (notice: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues `step`; the notice it answers (none for null) goes to every listener. */
  queue(step: () => T | null | Promise<T | null>): void {
    this.pending = this.pending.then(async () => {
      const notice = await step();
      if (notice === null) return;
      this.sent.push(notice);
      this.listeners.forEach((l) => l(notice));
    });
  }

  /** Resolves when every step queued so far is done. */
  settled(): Promise<void> {
    return this.pending;
  }
}
