/// <reference types="svelte" />
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The shell's build only: the host whose https links open the app, checked; empty when unset. */
  readonly RODAVEL_LINK_HOST?: string;
}
