/**
 * The app's code, asked for before anything else of the entry runs: the page has preloaded it,
 * and asked for this early its module is ready to run as soon as the entry has sent the first
 * search, not some 20 ms later at 4× CPU. Its failure is shown by the run that waits for it.
 */
export const appCode = import('./run-app');
appCode.catch(() => {});
