import type { BodyClass } from '../types';

export class FakeBodyClass implements BodyClass {
  constructor(public className = '') {}
  get(): string {
    return this.className;
  }
  set(className: string): void {
    this.className = className;
  }
}
