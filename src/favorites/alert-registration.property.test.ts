import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { parseAlertRegistration } from '../api/alert-registration-parser';
import type { FakeAnswer } from '../platform/fake/fake-http-client';
import { TEST_CONFIG, fakeServices, returningUser } from '../test-support/fake-services';
import { FUZZ_RUNS, listOf, odd, shaped } from '../test-support/fuzz';

const REGISTER_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.registerSubscribeDevice.template;
const DEVICE_PATH = `${TEST_CONFIG.apiBaseUrl}management/alerts/device/`;

const subscriptionId = fc.oneof(fc.nat(), fc.string(), fc.constantFrom('../x', 'a/b?c#d', '%2F'));
const registration = shaped({
  DeviceId: fc.oneof(fc.string(), fc.constantFrom('push-user-1', '../../leads', 'a/b?c')),
  SubscriptionIds: listOf(subscriptionId, 4),
});
const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  { weight: 4, arbitrary: registration.map((data) => ({ data })) },
  fc.constantFrom<FakeAnswer>({ status: 500 }, { status: 200, data: '' }, { fail: 'timeout' }),
);

describe('alert registration answers of any shape', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are read as a device id and a list of ids, or not at all', () => {
    fc.assert(
      fc.property(fc.oneof(registration, odd), (data) => {
        const read = parseAlertRegistration(data);
        if (!read) return;
        expect(typeof read.DeviceId).toBe('string');
        for (const id of read.SubscriptionIds) expect(['string', 'number']).toContain(typeof id);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('switch alerts on and off with a stored record or a text failure, every deletion on its own path', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (registered, deletionsFail) => {
        const { fakes, services } = fakeServices(returningUser());
        fakes.http.on('POST', REGISTER_URL, registered);
        fakes.http.on('DELETE', (url) => url.startsWith(DEVICE_PATH), {
          status: deletionsFail ? 500 : 200,
          data: {},
        });
        fakes.ready.fire();
        const outcomes: unknown[] = [];
        for (let change = 0; change < 2; change += 1) {
          const toggled = services.notifications.toggleStatus().then(
            () => 'done',
            (reason: unknown) => reason,
          );
          await vi.runAllTimersAsync();
          outcomes.push(await toggled);
        }
        for (const outcome of outcomes) expect(['string', 'undefined']).toContain(typeof outcome);
        const stored = fakes.storage.items.get('alerts');
        if (stored !== undefined) expect(JSON.parse(stored)).toBeTypeOf('object');
        // An id from the answer stays one path segment: it never reaches another endpoint.
        for (const request of fakes.http.requests.filter((sent) => sent.method === 'DELETE')) {
          expect(request.url.slice(DEVICE_PATH.length)).toMatch(/^[^/?#]+\/subscription\/[^/?#]+$/);
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
