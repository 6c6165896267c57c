import { describe, expect, it } from 'vitest';
import { formatRegistration, wordCharacters } from './registration-text';

describe('the plate mask', () => {
  it.each<[string, string, string]>([
    ['digits, letters, digits', '12ab34', '12-AB-34'],
    ['letters first', 'ab1234', 'AB-12-34'],
    ['letters last', '1234ab', '12-34-AB'],
    ['one letter group at most', 'aabbcc', 'AA'],
    ['two digit groups at most', '123456', '12-34'],
    ['every piece mixing letters and digits', '1a2b3c', ''],
    ['a seventh character, dropped', '12-ab-345', '12-AB-34'],
    ['a short last piece', '12a', '12-A'],
    ['hyphens alone', '---', ''],
    ['an empty text', '', ''],
    ['an underscore mixing into its piece', '1_2345', '23-45'],
    ['a plate already formatted', '12-AB-34', '12-AB-34'],
    ['spaces and marks between the groups', ' 12 ab.34 ', '12-AB-34'],
    ['letters outside a to z, dropped before cutting', 'çã12ab34', '12-AB-34'],
  ])('%s: %j becomes %j', (_, text, plate) => {
    expect(formatRegistration(text)).toBe(plate);
  });

  it.each<[string, string]>([
    ['12-AB-34', '12AB34'],
    ['a_b 1-2', 'a_b12'],
    ['---', ''],
  ])('keeps the word characters of %j while the field is edited: %j', (text, shown) => {
    expect(wordCharacters(text)).toBe(shown);
  });
});
