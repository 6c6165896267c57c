/** What the build writes into the worker: its version, the files it keeps and the settings it needs. */
export interface WorkerBuild {
  /** Changes whenever any of `files` changes, so a new build installs a new worker. */
  version: string;
  /** The built files, relative to the worker's own folder (the build's base). */
  files: readonly string[];
  /** Of `files`, the page that answers every screen address. */
  page: string;
  /** The app's settings as written (a path or an address); empty when unset. */
  apiBaseUrl: string;
  thumbnailUrl: string;
  adRuntimeUrl: string;
}

/** A setting's address, resolved as the app resolves it (a path from the origin); none when unset or unreadable. */
export function settingAddress(value: string, origin: string): URL | undefined {
  if (value.trim() === '') return undefined;
  try {
    return new URL(value.trim(), origin);
  } catch {
    return undefined;
  }
}
