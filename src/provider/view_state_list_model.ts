import { ViewStateModel } from './view_state_model';

/** A view model holding a list of items with a first load. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** Owned by the model: pages read it, subclasses may remove rows. */
  list: T[] = [];

  /** First load: busy, then a refresh that empties the list on failure. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;
}
