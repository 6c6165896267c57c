import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test-support/test-service';

const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');
const ASSET_LINKS = '/.well-known/assetlinks.json';
const AASA = '/.well-known/apple-app-site-association';

describe("the site's link files", () => {
  let withLinks: TestService;
  let without: TestService;
  let dist: string;

  beforeAll(async () => {
    // A built app, so a file that is missing would otherwise be answered with its page.
    dist = mkdtempSync(join(tmpdir(), 'rodavel-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    withLinks = await startTestService({
      distDir: dist,
      appLinks: {
        appId: 'pt.rodavel.app',
        androidCertFingerprints: [FINGERPRINT],
        appleTeamId: 'AB12CD34EF',
      },
    });
    without = await startTestService({ distDir: dist });
  });
  afterAll(async () => {
    await Promise.all([withLinks.close(), without.close()]);
    rmSync(dist, { recursive: true, force: true });
  });

  it('lets the Android app with that package and certificate open the links', async () => {
    const response = await withLinks.app.inject({ url: ASSET_LINKS });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'pt.rodavel.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it("lets the team's iOS app open the links to a car", async () => {
    const response = await withLinks.app.inject({ url: AASA });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.pt.rodavel.app'],
            components: [{ '/': '/car/*', comment: "A car's details" }],
          },
        ],
      },
    });
  });

  it('answers 404 without their settings, never with the app page', async () => {
    for (const url of [ASSET_LINKS, AASA]) {
      const response = await without.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.headers['content-type'], url).toMatch(/^application\/json/);
    }
  });
});
