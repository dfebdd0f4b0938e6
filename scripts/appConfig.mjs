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

/** The origin of an absolute address, for the page's script policy; none for a relative one. */
export function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
