// Order and pay-flow state changes shared by the operations and the test control.
import type { Store } from '../store';

export function settlePayFlow(store: Store, flowNo: string, status: string): void {
  void store;
  void flowNo;
  void status;
  throw new Error('pay flows are not served yet');
}

export function applyOrderStatus(store: Store, tradeNo: string, status: string): void {
  void store;
  void tradeNo;
  void status;
  throw new Error('orders are not served yet');
}
