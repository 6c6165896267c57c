// The rules a contact request's e-mail address and phone number must pass. The same two serve
// the contact form (they enable "Enviar") and the personal details (they raise its alerts).

/** Characters a dotted run of the local part may not hold. */
const RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|"[^\\n\\r\\u2028\\u2029]+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Nine digits: a mobile number (91, 92, 93 or 96) or a fixed one (2). */
const PHONE = /^(?:9[1236][0-9]{7}|2[0-9]{8})$/;

/** A well-formed address; the letter case does not matter (the address is kept as typed). */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && EMAIL.test(text.toLowerCase());
}

/** Exactly nine digits as written, without spaces, signs or an international prefix. */
export function validatePhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text);
}
