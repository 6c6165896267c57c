/*
 * Reads and replaces the page body's whole class text, unmerged.
 */
import type { BodyClass } from '../types';

export class DocumentBodyClass implements BodyClass {
  get(): string {
    return document.body.className;
  }
  set(className: string): void {
    document.body.className = className;
  }
}
