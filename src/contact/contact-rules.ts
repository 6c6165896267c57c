// The rule a contact request's phone number must pass. It serves the contact form (it enables
// "Enviar") and the personal details (it raises its alert), as the e-mail rule does
// (contract/email-rule.ts, which the reference service shares).

/** Nine digits: a mobile number (91, 92, 93 or 96) or a fixed one (2). */
const PHONE = /^(?:9[1236][0-9]{7}|2[0-9]{8})$/;

/** Exactly nine digits as written, without spaces, signs or an international prefix. */
export function validatePhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text);
}
