/** True when `<root>/dist` has no page or anything the build reads is newer than it. */
export function isBuildStale(root?: string): boolean;
/** Runs `vite build`; exits this process when the build fails. */
export function build(): void;
