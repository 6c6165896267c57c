/** Base of the fakes: records each call and fails the operations it is told to. */
export class CallRecorder {
  readonly calls: { name: string; args: unknown[] }[] = [];
  private readonly failing = new Set<string>();

  /** Make `operation` throw (or reject) until `succeed` is called. */
  fail(operation: string): void {
    this.failing.add(operation);
  }

  succeed(operation: string): void {
    this.failing.delete(operation);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}
