/** Something that happens once in a run: `reached` completes from the first `reach()` on. */
export class Milestone {
  readonly reached: Promise<void>;
  private resolve: () => void = () => {};

  constructor() {
    this.reached = new Promise<void>((resolve) => (this.resolve = resolve));
  }

  reach(): void {
    this.resolve();
  }
}
