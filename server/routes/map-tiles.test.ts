import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test-support/test-service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const tile = (path: string) => service.app.inject({ url: `/tiles/${path}` });

describe('map tiles', () => {
  it('draws a 256-pixel SVG tile that browsers may keep, the same each time', async () => {
    const first = await tile('12/1955/1565.svg');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(first.headers['cache-control']).toContain('max-age=');
    expect(first.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect((await tile('12/1955/1565.svg')).body).toBe(first.body);
    expect((await tile('12/1956/1565.svg')).body).not.toBe(first.body);
    expect((await tile('0/0/0.svg')).statusCode).toBe(200);
  });

  it.each([
    ['20/0/0.svg', 'z'],
    ['2/4/0.svg', 'x'],
    ['2/0/4.svg', 'y'],
    ['-1/0/0.svg', 'z'],
    ['01/0/0.svg', 'z'],
    ['3/x/0.svg', 'x'],
    ['3/0/0.png', 'file'],
    ['3/0/0.svg%3Fa', 'file'],
  ])('refuses %s, naming %s', async (path, field) => {
    const response = await tile(path);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field });
  });

  it('answers any other path under the tiles as unknown, not with the app page', async () => {
    for (const path of ['3/0', '3/0/0/0.svg', '']) {
      const response = await tile(path);
      expect(response.statusCode, path).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
    }
  });
});
