import { makeAutoObservable } from 'mobx';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The state of one pull-to-refresh list: the list starts a refresh, its owner ends it. */
export class RefreshController {
  status: RefreshStatus = 'idle';
  disposed = false;

  constructor() {
    makeAutoObservable(this);
  }

  requestRefresh(): void {
    if (!this.disposed) this.status = 'refreshing';
  }

  refreshCompleted(): void {
    if (!this.disposed) this.status = 'completed';
  }

  refreshFailed(): void {
    if (!this.disposed) this.status = 'failed';
  }

  dispose(): void {
    this.disposed = true;
  }
}
