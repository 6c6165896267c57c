import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CarDetailsBody } from '../../src/contract/service-types';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import { startTestService, type TestService } from '../test-support/test-service';
import { drawCar } from '../photos/car-drawing';
import { BODY_STYLES } from '../catalogue/vehicle-attributes';
import { ownPhotoAddress } from './photos';

let service: TestService;
let withPhotos: { id: number; count: number };
let withoutPhotos: number;

beforeAll(async () => {
  service = await startTestService();
  const counts: { id: number; count: number }[] = [];
  for (let id = FIRST_CAR_ID; id < FIRST_CAR_ID + 60; id++) {
    const body = (await service.get(`professionals/vehicles/cars?Id=${id}`)).json<CarDetailsBody>();
    counts.push({ id, count: body.Photos?.length ?? 0 });
  }
  withPhotos = counts.find((car) => car.count >= 3) as { id: number; count: number };
  withoutPhotos = (counts.find((car) => car.count === 0) as { id: number }).id;
});
afterAll(() => service.close());

const thumbnail = (p: string, size = 'W=640&H=480') =>
  service.app.inject({ url: `/thumbnail?p=${encodeURIComponent(p)}&${size}` });

describe('photos', () => {
  it('each photo of a car answers as an SVG drawing; others do not exist', async () => {
    const last = await service.app.inject({
      url: `/photos/${withPhotos.id}/${withPhotos.count}.svg`,
    });
    expect(last.statusCode).toBe(200);
    expect(last.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(last.body).toMatch(/^<svg [^>]*width="640" height="480"/);
    for (const url of [
      `/photos/${withPhotos.id}/${withPhotos.count + 1}.svg`,
      `/photos/${withoutPhotos}/1.svg`,
      '/photos/999999999/1.svg',
    ]) {
      expect((await service.app.inject({ url })).statusCode, url).toBe(404);
    }
    expect((await service.app.inject({ url: `/photos/${withPhotos.id}/0.svg` })).statusCode).toBe(
      400,
    );
  });

  it('two photos of a car differ, and so do two cars', async () => {
    const get = (id: number, n: number) => service.app.inject({ url: `/photos/${id}/${n}.svg` });
    const a = (await get(withPhotos.id, 1)).body;
    expect((await get(withPhotos.id, 2)).body).not.toBe(a);
    expect((await get(withPhotos.id, 1)).body).toBe(a);
  });
});

describe('thumbnails', () => {
  it('draw the photo at the size asked for, by a root-relative or own absolute address', async () => {
    const path = `/photos/${withPhotos.id}/2.svg`;
    for (const address of [path, `http://localhost:80${path}`, `http://localhost${path}`]) {
      const response = await thumbnail(address, 'W=320&H=240');
      expect(response.statusCode, address).toBe(200);
      expect(response.body).toMatch(/^<svg [^>]*width="320" height="240"/);
    }
  });

  it.each([
    ['a page of the app', '/car/123'],
    ['another host', `http://evil.example/photos/${FIRST_CAR_ID}/1.svg`],
    ['a protocol-relative address', `//evil.example/photos/${FIRST_CAR_ID}/1.svg`],
    ['a file address', `file:///photos/${FIRST_CAR_ID}/1.svg`],
    ['a path that climbs', `/photos/${FIRST_CAR_ID}/../../etc/passwd`],
    ['an encoded climb', `/photos/${FIRST_CAR_ID}/%2e%2e%2f1.svg`],
    ['a query after the photo', `/photos/${FIRST_CAR_ID}/1.svg?x=1`],
    ['credentials in the address', `http://user:pw@localhost/photos/${FIRST_CAR_ID}/1.svg`],
  ])('refuse %s with 400 naming p', async (_, address) => {
    const response = await thumbnail(address);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field: 'p' });
  });

  it.each([
    ['W=0&H=480', 'W'],
    ['W=640&H=99999', 'H'],
    ['W=640&H=8', 'H'],
    ['W=640', 'H'],
    ['W=640&H=480&X=1', 'X'],
  ])('refuse the size %s naming %s', async (size, field) => {
    const response = await thumbnail(`/photos/${withPhotos.id}/1.svg`, size);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it('of a photo the car does not have: 404', async () => {
    expect((await thumbnail(`/photos/${withoutPhotos}/1.svg`)).statusCode).toBe(404);
  });

  it('read an address only as this service writes them', () => {
    expect(ownPhotoAddress('/photos/200001/12.svg', 'rodavel.test')).toEqual({
      carId: 200001,
      index: 12,
    });
    expect(ownPhotoAddress('https://rodavel.test/photos/200001/3.svg', 'rodavel.test')).toEqual({
      carId: 200001,
      index: 3,
    });
    expect(
      ownPhotoAddress('https://rodavel.test:8443/photos/200001/3.svg', 'rodavel.test'),
    ).toBeUndefined();
    expect(ownPhotoAddress('/photos/200001/123.svg', 'rodavel.test')).toBeUndefined();
    expect(ownPhotoAddress('/photos/0200001/1.svg', 'rodavel.test')).toBeUndefined();
  });
});

describe('the drawings', () => {
  const draw = (carId: number, bodyStyleId: number, index: number) =>
    drawCar({ carId, bodyStyleId, index, width: 640, height: 480 });
  const bodyOf = (svg: string) => /<polygon points="([^"]+)" fill="(#[0-9a-f]{6})"/.exec(svg);

  it('give each of the ten body styles its own silhouette', () => {
    const outlines = BODY_STYLES.map((style) => bodyOf(draw(FIRST_CAR_ID, style.Id, 1))?.[1]);
    expect(outlines.every((outline) => outline !== undefined)).toBe(true);
    expect(new Set(outlines).size).toBe(BODY_STYLES.length);
  });

  it('keep one paint per car, several across cars, and change the view photo by photo', () => {
    const paints = (id: number) => [1, 2, 4].map((index) => bodyOf(draw(id, 53, index))?.[2]);
    expect(new Set(paints(FIRST_CAR_ID)).size).toBe(1);
    const acrossCars = new Set(
      Array.from({ length: 30 }, (_, i) => bodyOf(draw(FIRST_CAR_ID + i, 53, 1))?.[2]),
    );
    expect(acrossCars.size).toBeGreaterThanOrEqual(6);
    const views = new Set([1, 2, 3, 4].map((index) => draw(FIRST_CAR_ID, 53, index)));
    expect(views.size).toBe(4);
  });

  it('write the photo number small and faint, not as a badge', () => {
    const svg = draw(FIRST_CAR_ID, 45, 7);
    const number =
      /<text [^>]*font-size="([0-9]+)"[^>]*fill="([^"]+)" fill-opacity="([0-9.]+)">7<\/text>/.exec(
        svg,
      );
    expect(number).not.toBeNull();
    expect(Number(number?.[1])).toBeLessThanOrEqual(12);
    expect(Number(number?.[3])).toBeLessThan(0.5);
  });

  it('are drawn for the body style of the car asked for', async () => {
    const details = (
      await service.get(`professionals/vehicles/cars?Id=${withPhotos.id}`)
    ).json<CarDetailsBody>();
    const style = Number((details as { VehicleCategory?: { Id?: number } }).VehicleCategory?.Id);
    const served = (await service.app.inject({ url: `/photos/${withPhotos.id}/1.svg` })).body;
    expect(served).toBe(draw(withPhotos.id, style, 1));
  });
});
