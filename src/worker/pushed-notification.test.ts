import { describe, expect, it } from 'vitest';
import { GENERAL_TAG, GENERAL_TITLE, appAddress, notificationOf } from './pushed-notification';

const SCOPE = 'https://app.test/cars/';
const ICON = 'https://app.test/cars/img/icon.png';
const ALERT = {
  title: 'Nova viatura para a sua pesquisa',
  body: 'Renault Clio 1.5 dCi · 13.990 €',
  url: '/car/123',
  tag: 'alerts-5b0d7c1e',
};
const payload = (value: unknown) => ({ json: () => value });

describe("a push message's notification", () => {
  it("shows the alert's title, text and tag, in Portuguese, with the app's icon and the car's address under the base path", () => {
    expect(notificationOf(payload(ALERT), SCOPE)).toEqual({
      title: ALERT.title,
      options: {
        body: ALERT.body,
        icon: ICON,
        tag: ALERT.tag,
        lang: 'pt-PT',
        data: { url: 'https://app.test/cars/car/123' },
      },
    });
  });

  const general = {
    title: GENERAL_TITLE,
    options: { icon: ICON, tag: GENERAL_TAG, lang: 'pt-PT', data: { url: SCOPE } },
  };
  it.each([
    ['no data', null],
    ['data that is not JSON', { json: () => JSON.parse('{"title": ') as unknown }],
    ['a JSON text', payload('Nova viatura')],
    ['a list', payload([ALERT])],
    ['fields of the wrong kinds', payload({ title: 7, body: {}, url: 3, tag: null })],
    ['empty texts', payload({ title: '', body: '', url: '', tag: '' })],
  ])('shows the general notification for %s', (_, data) => {
    expect(notificationOf(data, SCOPE)).toEqual(general);
  });

  it('keeps each readable field of a message that lacks others', () => {
    const { title, options } = notificationOf(payload({ title: ALERT.title, url: '/' }), SCOPE);
    expect(title).toBe(ALERT.title);
    expect(options).toEqual({ ...general.options, data: { url: SCOPE } });
  });
});

describe("an address inside the app, read below the worker's scope", () => {
  it.each([
    ['/car/123', 'https://app.test/cars/car/123'],
    ['car/123', 'https://app.test/cars/car/123'],
    ['/', SCOPE],
    ['https://app.test/cars/car/9', 'https://app.test/cars/car/9'],
    // Anything that would lead out of the app opens its start.
    ['https://elsewhere.test/car/1', SCOPE],
    ['https://app.test/other/', SCOPE],
    ['//elsewhere.test/x', 'https://app.test/cars/elsewhere.test/x'],
    ['\\\\elsewhere.test/x', SCOPE],
    ['javascript:alert(1)', SCOPE],
    ['http://[', SCOPE],
  ])('%s is %s', (url, address) => {
    expect(appAddress(url, SCOPE)).toBe(address);
  });

  it('at the root of the origin, "/car/1" is the origin\'s /car/1', () => {
    expect(appAddress('/car/1', 'https://app.test/')).toBe('https://app.test/car/1');
  });
});
