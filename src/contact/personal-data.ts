import { readText, type JsonRecord } from '../api/json-readers';

/**
 * The personal data stored under "user": the fields the contact form and the personal details
 * screen edit, and whatever else the record holds, kept as it is. A field never given is
 * absent; a field cleared holds the empty text.
 */
export interface PersonalData extends JsonRecord {
  name?: string;
  email?: string;
  phone?: string;
  /** The town; only the personal details screen edits it. */
  city?: string;
}

const TEXT_FIELDS = ['name', 'email', 'phone', 'city'] as const;

/** A stored record as personal data: its texts kept, a number as its digits, anything else dropped. */
export function parsePersonalData(record: JsonRecord): PersonalData {
  const data: PersonalData = { ...record };
  for (const field of TEXT_FIELDS) {
    if (!(field in record)) continue;
    const text = readText(record[field]);
    if (text === undefined) delete data[field];
    else data[field] = text;
  }
  return data;
}
