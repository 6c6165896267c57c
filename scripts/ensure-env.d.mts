/** A token of the service's form: two digits, a full stop, 22 letters and digits. */
export function newToken(): string;
/** Writes .env.local when missing; returns true when it did. */
export function ensureEnvLocal(root?: URL): boolean;
