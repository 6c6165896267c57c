import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_CAR_ID } from '../../server/catalogue/car-generator';
import { startTestService, type TestService } from '../../server/test-support/test-service';
import { validateEmail } from './email-rule';
import { LEAD_MESSAGE } from './service-types';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The service's answer to a lead carrying this e-mail (none when undefined). */
async function postLead(email: unknown) {
  return service.post('vehicles/leads', {
    IdVehicle: String(FIRST_CAR_ID),
    AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
    Name: 'Ana Silva',
    Telephone: '912345678',
    ...(email === undefined ? {} : { Email: email }),
    Message: LEAD_MESSAGE,
  });
}

// One table for both sides: the app lets "Enviar" send what the rule takes, so the service
// must store exactly that and refuse the rest.
describe('the e-mail rule, in the app and in the service', () => {
  it.each<[string, unknown]>([
    ['a plain address', 'ana@example.pt'],
    ['upper-case letters, tested in lower case', 'Ana.Silva@Example.PT'],
    ['dotted runs with marks', 'a.b-c_d+e@mail.example.com'],
    ['a quoted local part with a space', '"ana silva"@example.pt'],
    ['a quoted name', '"john doe"@example.pt'],
    ['an address in brackets', 'ana@[192.168.0.1]'],
    ['labels with hyphens and digits', 'ana@sub-domain2.example.co'],
    ['an address of 300 characters', `${'a'.repeat(289)}@example.pt`],
  ])('accepts %s: %j', async (_, text) => {
    expect(validateEmail(text)).toBe(true);
    const response = await postLead(text);
    expect(response.statusCode, response.body).toBe(200);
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
  ])('refuses %s: %j', async (_, text) => {
    expect(validateEmail(text)).toBe(false);
    const response = await postLead(text);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      error: 'bad request',
      field: 'Email',
      message: expect.any(String),
    });
  });

  it('a refused address is named as one', async () => {
    expect((await postLead('ana@example')).json()).toMatchObject({
      message: 'Email is not a well-formed e-mail address',
    });
  });
});
