import type {
  LiveStatusContent,
  LiveStatusCreateOptions,
  LiveStatusPort,
  LiveStatusState,
} from './live_status';

export interface MemoryLiveView {
  id: string;
  content: LiveStatusContent;
  options: LiveStatusCreateOptions;
  state: LiveStatusState;
  updates: number;
}

type Operation =
  'areActivitiesEnabled' | 'getActivityState' | 'updateActivity' | 'createActivity' | 'dispose';

/** The live status views of a test: enabled by default, each operation can be told to fail. */
export class MemoryLiveStatus implements LiveStatusPort {
  /** What "are views enabled" answers; null plays a host that gives no answer. */
  enabled: boolean | null = true;
  /** Operations that fail with this error. */
  readonly failing = new Map<Operation, Error>();
  /** The id a create answers; undefined answers the id asked for. */
  createAnswer: string | null | undefined = undefined;
  readonly views = new Map<string, MemoryLiveView>();
  /** Every call, in order. */
  readonly calls: Operation[] = [];
  disposed = 0;

  private async enter(operation: Operation): Promise<void> {
    this.calls.push(operation);
    // Each answer comes back later, as over a channel, so that callers can overlap.
    await Promise.resolve();
    const failure = this.failing.get(operation);
    if (failure) throw failure;
  }

  async areActivitiesEnabled(): Promise<boolean> {
    await this.enter('areActivitiesEnabled');
    return this.enabled === true;
  }

  async getActivityState(id: string): Promise<LiveStatusState | null> {
    await this.enter('getActivityState');
    return this.views.get(id)?.state ?? null;
  }

  async updateActivity(id: string, content: LiveStatusContent): Promise<void> {
    await this.enter('updateActivity');
    const view = this.views.get(id);
    if (!view) throw new Error(`no live view ${id}`);
    view.content = { ...content };
    view.updates += 1;
  }

  async createActivity(
    id: string,
    content: LiveStatusContent,
    options: LiveStatusCreateOptions,
  ): Promise<string | null> {
    await this.enter('createActivity');
    const answer = this.createAnswer === undefined ? id : this.createAnswer;
    if (answer !== null) {
      this.views.set(answer, {
        id: answer,
        content: { ...content },
        options: { ...options },
        state: 'active',
        updates: 0,
      });
    }
    return answer;
  }

  async dispose(): Promise<void> {
    await this.enter('dispose');
    this.disposed += 1;
  }

  /** The views the system still shows. */
  get active(): MemoryLiveView[] {
    return [...this.views.values()].filter((view) => view.state === 'active');
  }

  /** The user or the system ends a view. */
  end(id: string, state: Exclude<LiveStatusState, 'active'> = 'ended'): void {
    const view = this.views.get(id);
    if (view) view.state = state;
  }
}
