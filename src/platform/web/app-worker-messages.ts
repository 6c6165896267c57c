/** What a page sends the waiting worker when the person asks for the new version. */
export const ACTIVATE_NOW = 'rodavel-activate-now';
