/**
 * Whether `url` is an absolute http: or https: address: the only kind the app opens in a
 * browser window, so a stored or served text can never run script or reach a local file.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
