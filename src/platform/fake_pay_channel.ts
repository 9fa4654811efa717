// How the stand-in pay SDKs (web build, Jest, phones without the SDK) finish a payment: they
// play the pay channel and send its notice to the local store server (in every mode of it, not
// only under tests), so the flow status the app polls is the only place that says paid.
import { BuildSettings } from '@/common/build_settings';

/**
 * What the stand-in does with the next payments:
 * - `success`: the server's flow becomes paid, then the SDK reports success;
 * - `fail`: the server's flow becomes failed, then the SDK reports a failure;
 * - `cancel`: the flow stays open (the server is told it has no result yet), then the SDK
 *   reports that the user cancelled;
 * - `silent`: nothing is settled and no notice ever comes.
 */
export type FakePayOutcome = 'success' | 'fail' | 'cancel' | 'silent';

export interface FakePayChannel {
  /** Sets a pay flow's status on the server: "2" paid, "3" failed. */
  settle(flowNo: string, status: '2' | '3'): Promise<void>;
  /** Tells the server the payment has no result yet: the flow stays open when polled. */
  keepOpen(flowNo: string): Promise<void>;
}

/**
 * The local store server at `baseUrl` as the pay channel. The store's real server takes no such
 * notice: in a production build the channel refuses, and the stand-ins report failure.
 */
export function storeServerPayChannel(
  baseUrl: () => string = () => BuildSettings.mallBaseUrl,
): FakePayChannel {
  const notify = async (flowNo: string, status: '1' | '2' | '3') => {
    if (BuildSettings.production) throw new Error('no pay channel in a production build');
    const res = await fetch(`${baseUrl().replace(/\/+$/, '')}/__pay__/notice`, {
      method: 'POST',
      // The server takes only JSON notices that carry this header (no other site's page can send one).
      headers: { 'Content-Type': 'application/json', 'X-Kelvra-Pay': '1' },
      body: JSON.stringify({ flowNo, status }),
    });
    if (!res.ok) throw new Error(`pay notice ${status} answered ${res.status}`);
  };
  return {
    settle: (flowNo, status) => notify(flowNo, status),
    keepOpen: (flowNo) => notify(flowNo, '1'),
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
    else await channel.keepOpen(flowNo);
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
