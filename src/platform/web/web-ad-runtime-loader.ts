/**
 * Puts the ad runtime's script on the page. It fills the ad blocks already there when it
 * runs and offers `process()` for the ones that come later, so it may arrive at any time.
 */
export function loadAdRuntime(document: Document, address: string): void {
  const script = document.createElement('script');
  script.src = address;
  script.async = true;
  document.head.append(script);
}
