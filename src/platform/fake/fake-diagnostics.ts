import type { Diagnostics } from '../types';

export class FakeDiagnostics implements Diagnostics {
  readonly warnings: string[] = [];
  warn(message: string): void {
    this.warnings.push(message);
  }
}
