import { describe, expect, it } from 'vitest';
import { validateEmail, validatePhoneNumber } from './contact-rules';

describe('the e-mail rule', () => {
  it.each<[string, unknown]>([
    ['a plain address', 'ana@example.pt'],
    ['upper-case letters, tested in lower case', 'Ana.Silva@Example.PT'],
    ['dotted runs with marks', 'a.b-c_d+e@mail.example.com'],
    ['a quoted local part with a space', '"ana silva"@example.pt'],
    ['an address in brackets', 'ana@[192.168.0.1]'],
    ['labels with hyphens and digits', 'ana@sub-domain2.example.co'],
  ])('accepts %s: %j', (_, text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a name without an at sign', 'ana'],
    ['a last label of one letter', 'ana@example.p'],
    ['no last label', 'ana@example'],
    ['a digit in the last label', 'ana@example.p1'],
    ['two dots in a row', 'ana..silva@example.pt'],
    ['a leading dot', '.ana@example.pt'],
    ['a dot before the at sign', 'ana.@example.pt'],
    ['a space in the local part', 'ana silva@example.pt'],
    ['a space at the end', 'ana@example.pt '],
    ['a comma in the local part', 'a,b@example.pt'],
    ['two at signs', 'ana@@example.pt'],
    ['an underscore in the domain', 'ana@exa_mple.pt'],
    ['an empty label', 'ana@.example.pt'],
    ['three groups in brackets', 'ana@[192.168.0]'],
    ['four digits in a bracket group', 'ana@[1921.168.0.1]'],
    ['a line break inside quotes', '"ana\nsilva"@example.pt'],
    ['no value', undefined],
    ['a number', 12],
  ])('refuses %s: %j', (_, text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

describe('the phone rule', () => {
  it.each(['912345678', '922345678', '932345678', '962345678', '212345678', '289999999'])(
    'accepts %s',
    (text) => {
      expect(validatePhoneNumber(text)).toBe(true);
    },
  );

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['eight digits', '91234567'],
    ['ten digits', '9123456789'],
    ['spaces', '912 345 678'],
    ['a leading 8', '812345678'],
    ['94', '942345678'],
    ['95', '952345678'],
    ['90', '902345678'],
    ['the international prefix', '+351912345678'],
    ['the international prefix in digits', '00351912345678'],
    ['a letter', '91234567a'],
    ['a number rather than its text', 912345678],
  ])('refuses %s: %j', (_, text) => {
    expect(validatePhoneNumber(text)).toBe(false);
  });
});
