// Observable base of every view model. Listeners are plain callbacks; the
// version counter is what React reads as the snapshot of a mutable model.
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private versionCounter = 0;

  /** Bumped on every notification; React compares it to decide a rebuild. */
  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.versionCounter += 1;
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  dispose(): void {
    this.listeners = [];
  }

  /** Subscribe form for useSyncExternalStore; answers the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.versionCounter;
}
