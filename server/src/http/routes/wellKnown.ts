import type { FastifyInstance } from 'fastify';
import type { AppLinkSettings } from '../../settings.js';

/** The app's pages that a shared address opens in the installed app rather than the browser. */
export const APP_LINK_PATHS = ['/product', '/category', '/order'] as const;

/** Android's Digital Asset Links: this site lets the app, signed with these keys, open its links. */
export function assetLinks(android: NonNullable<AppLinkSettings['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.sha256Fingerprints,
      },
    },
  ];
}

/** iOS's association file: which app may open which of this site's paths. */
export function appleAppSiteAssociation(ios: NonNullable<AppLinkSettings['ios']>) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${ios.teamId}.${ios.bundleId}`],
          components: APP_LINK_PATHS.map((path) => ({ '/': `${path}/*` })),
        },
      ],
    },
  };
}

/**
 * The two files the phones fetch to verify that this server's addresses may open the shop's app.
 * Without their settings the paths are not registered at all, so they answer the usual 404.
 */
export async function registerWellKnown(app: FastifyInstance, links: AppLinkSettings = {}) {
  const { android, ios } = links;
  if (android) {
    const body = JSON.stringify(assetLinks(android));
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send(body),
    );
  }
  if (ios) {
    const body = JSON.stringify(appleAppSiteAssociation(ios));
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send(body),
    );
  }
}
