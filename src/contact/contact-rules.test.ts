import { describe, expect, it } from 'vitest';
import { validatePhoneNumber } from './contact-rules';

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
