export interface FailurePlan {
  count: number;
  /** Fail with this status; without it (and with a delay) the answers are only slowed. */
  status?: number;
  delayMs?: number;
}

export interface InjectedFailure {
  status: number | undefined;
  delayMs: number;
}

/** Makes the next API answers fail or lag, for the browser tests of failure paths. */
export class FailureInjector {
  private remaining = 0;
  private status: number | undefined;
  private delayMs = 0;

  arm(plan: FailurePlan): void {
    this.remaining = plan.count;
    this.delayMs = plan.delayMs ?? 0;
    this.status = plan.status ?? (plan.delayMs === undefined ? 500 : undefined);
  }

  reset(): void {
    this.remaining = 0;
    this.status = undefined;
    this.delayMs = 0;
  }

  /** The failure for the request at hand, if one is pending; each call uses one up. */
  take(): InjectedFailure | undefined {
    if (this.remaining <= 0) return undefined;
    this.remaining -= 1;
    return { status: this.status, delayMs: this.delayMs };
  }

  get pending(): number {
    return this.remaining;
  }
}
