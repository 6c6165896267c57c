import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { readShellSettings } from './shell-settings.ts';

/** Where the shell's code reads the link host: empty while none is set. */
export const LINK_HOST_ENV = 'import.meta.env.RODAVEL_LINK_HOST';

/**
 * Gives the phone shell's build (`--mode shell`) the link host its shared links name, read and
 * checked as the native projects read it (`readShellSettings`), so the app's links and the
 * hosts the devices open the app for are one and the same. Other builds get nothing.
 */
export function shellSettingsPlugin(env: Readonly<Record<string, string | undefined>>): Plugin {
  return {
    name: 'rodavel-shell-settings',
    config(config, { mode }) {
      if (mode !== 'shell') return;
      const { linkHost } = readShellSettings(env, resolve(config.root ?? '.'));
      return { define: { [LINK_HOST_ENV]: JSON.stringify(linkHost ?? '') } };
    },
  };
}
