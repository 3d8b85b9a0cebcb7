// The installable web app: its manifest and the service worker (Workbox, built from
// service_worker/sw.ts). Kept out of vite.config.ts so that file stays about the build itself.
import { loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

export const themeColour = '#3065F1';

/** The web app manifest; the icons are drawn by scripts/render_app_icons.ts. */
export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Quillo',
  short_name: 'Quillo',
  description: 'Second-hand shops, charity shops, vintage stores, car-boot sales and markets near you.',
  lang: 'en-GB',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColour,
  background_color: '#ffffff',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Defines `__QUILLO_LOCAL_STACK__`: true when the build is made for the local stack (the Auth
 * emulator's address is set), so production bundles leave the local stand-ins out.
 */
export function localStackFlag(): Plugin {
  return {
    name: 'quillo-local-stack-flag',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const local = Boolean(env.VITE_AUTH_EMULATOR_URL);
      return { define: { __QUILLO_LOCAL_STACK__: JSON.stringify(local) } };
    },
  };
}

/** The manifest and the service worker; the worker exists in production builds only. */
export function installableWebApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'service_worker',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: webAppManifest,
    includeAssets: ['icons/apple-touch-icon-180.png', 'icons/favicon-48.png'],
    injectManifest: {
      // The app shell and the packaged assets; the environment file is a dot file, named on its own.
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,jpg,jpeg,webp,svg,json}', 'assets/config/.env'],
      globIgnores: ['**/*.map'],
      // The map library is over 1 MB; the shell is useless without it.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      buildPlugins: { vite: [localStackFlag()] },
    },
    devOptions: { enabled: false },
  });
}
