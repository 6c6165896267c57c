import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../http/api-errors';

/** What the site's two link files say: which app opens its links to a car. */
export interface AppLinks {
  /** The Android package name and the iOS bundle id (RODAVEL_APP_ID). */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…"; none: no file. */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team id; none: no file. */
  appleTeamId?: string | undefined;
}

/** The paths of the site the app opens itself: a car's details. */
const APP_PATHS = '/car/*';

/** Android's Digital Asset Links statement that lets the app handle the site's links. */
export function assetLinks(links: AppLinks): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.appId,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/** Apple's association file for the app's universal links. */
export function appleAppSiteAssociation(links: AppLinks & { appleTeamId: string }): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${links.appleTeamId}.${links.appId}`],
          components: [{ '/': APP_PATHS, comment: "A car's details" }],
        },
      ],
    },
  };
}

/**
 * The two files under /.well-known/ that the phones fetch to trust the app with the site's
 * links, each served only when its settings are given (a 404 otherwise, never the app's
 * page). Both must be served as JSON over https on the link host, without a redirect.
 */
export function registerAppLinks(app: FastifyInstance, links: AppLinks | undefined): void {
  const android = links && links.androidCertFingerprints.length > 0 ? assetLinks(links) : undefined;
  const teamId = links?.appleTeamId;
  const apple =
    links && teamId ? appleAppSiteAssociation({ ...links, appleTeamId: teamId }) : undefined;
  for (const [path, body] of [
    ['/.well-known/assetlinks.json', android],
    ['/.well-known/apple-app-site-association', apple],
  ] as const) {
    app.get(path, async (_request, reply) => {
      if (body === undefined) return sendNotFound(reply);
      return reply
        .type('application/json')
        .header('Cache-Control', 'public, max-age=3600')
        .send(body);
    });
  }
}
