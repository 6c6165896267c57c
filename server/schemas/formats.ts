import { validateEmail } from '../../src/contract/email-rule';

/** An e-mail address as the app's own rule takes it: the service stores every lead it sends. */
export const EMAIL_FORMAT = 'email-address';

/** The formats the schemas name beyond ajv's own, for its `formats` option. */
export const SCHEMA_FORMATS = { [EMAIL_FORMAT]: validateEmail } as const;

/** What a value of each format is, for the message of a refusal. */
export const FORMAT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  [EMAIL_FORMAT]: 'a well-formed e-mail address',
};
