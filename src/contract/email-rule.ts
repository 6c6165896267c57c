// The rule an e-mail address must pass, one for both sides: the contact form and the personal
// details check it in the app, and the reference service checks the leads it stores with it.

/** Characters a dotted run of the local part may not hold. */
const RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|"[^\\n\\r\\u2028\\u2029]+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** A well-formed address; the letter case does not matter (the address is kept as typed). */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && EMAIL.test(text.toLowerCase());
}
