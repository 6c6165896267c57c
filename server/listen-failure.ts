import type { ServiceSettings } from './settings';

/** One line naming the setting to change when the service cannot listen; undefined otherwise. */
export function listenFailure(
  error: unknown,
  { host, port }: Pick<ServiceSettings, 'host' | 'port'>,
): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `port ${port} of ${host} is already in use: choose another with RODAVEL_PORT.`;
    case 'EACCES':
      return `port ${port} needs privileges this process lacks: choose another with RODAVEL_PORT.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${host} is not an address of this machine: change RODAVEL_HOST.`;
    default:
      return undefined;
  }
}
