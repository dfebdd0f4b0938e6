// The deployment settings of the app, read from the environment at build time. The defaults
// serve the device simulator; none of them is a real service's address or key.
export function deploymentSettings(env = process.env) {
  const placeholderToken = '0'.repeat(64);
  return {
    config: {
      isPasscodeRequired: env.ZORVANE_PASSCODE_REQUIRED === 'true',
      version: env.ZORVANE_CONTENT_VERSION || '1477382336273',
      contentful_path:
        env.ZORVANE_CONTENTFUL_PATH ||
        `https://content.zorvane.example/spaces/simulator/entries?access_token=${placeholderToken}`,
      contentful_content_path:
        env.ZORVANE_CONTENTFUL_CONTENT_PATH ||
        'https://content.zorvane.example/spaces/simulator/assets/',
      GTM_Id: env.ZORVANE_GTM_ID || 'GTM-SIMUL8',
    },
    build: {
      mapsScriptUrl: env.ZORVANE_MAPS_SCRIPT_URL || '../services/maps/api.js',
      mapsApiKey: env.ZORVANE_MAPS_API_KEY || 'simulator-key',
      tagManagerUrl: env.ZORVANE_GTM_LOADER_URL || '../services/tag-manager/gtm.js',
    },
  };
}

/** The origin of an absolute address, for the page's policy; none for a relative one. */
export function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The page's content security policy. Scripts come from the app and from the configured maps
 * library and tag manager; so do pictures and requests, the map's tiles and the geocoder's
 * answers among them. Requests reach the content service only where the passcode check asks it
 * for the language file. No form is sent anywhere.
 */
export function contentSecurityPolicy(settings) {
  const hosts = (addresses) => [
    ...new Set(addresses.map(originOf).filter((origin) => origin !== null)),
  ];
  const services = hosts([settings.build.mapsScriptUrl, settings.build.tagManagerUrl]);
  const contentService = settings.config.isPasscodeRequired
    ? hosts([settings.config.contentful_path, settings.config.contentful_content_path])
    : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...services].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...services].join(' '),
    "media-src 'self' data: blob:",
    ["connect-src 'self'", ...hosts([...services, ...contentService])].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
