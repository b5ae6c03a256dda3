/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bootSplash } from './scripts/boot_splash.ts';
import { checkoutReturnPage } from './scripts/checkout_return_page.ts';
import { ioniconsPerIcon } from './scripts/ionicons_per_icon.ts';
import { obfuscateSetting } from './scripts/obfuscate_setting.ts';
import { placesTable } from './scripts/places_table.ts';
import { videoCacheWorkerAsset } from './scripts/video_cache_worker_asset.ts';

const sideEffectFreePackages = [
  '/node_modules/@ionic/core/',
  '/node_modules/@ionic/react/',
  '/node_modules/@stencil/react-output-target/',
  '/node_modules/ionicons/',
];

/** Ionic declares no `sideEffects`; its JS modules are pure, its CSS is not. */
function moduleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  // False lets the bundler leave out a listed module when none of its exports are used; modules
  // outside the list keep their side effects.
  return !sideEffectFreePackages.some((pkg) => id.includes(pkg));
}

/** In demo mode the page starts the fake backend first, which then loads the app. */
function demoEntry(mode: string): Plugin {
  return {
    name: 'demo-entry',
    transformIndexHtml: {
      order: 'pre',
      // The match is on the exact entry path, so if the page's script path changes, demo mode
      // silently loads the normal app.
      handler: (html) => (mode === 'demo' ? html.replace('/src/main.tsx', '/fake_backend/demo_main.ts') : html),
    },
  };
}

export default defineConfig(({ mode }) => {
  // Values from `.env` files are not in `process.env` at this point, so they are loaded here,
  // limited to names starting with `VITE_`.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [ioniconsPerIcon(), react(), demoEntry(mode), placesTable(), checkoutReturnPage(), videoCacheWorkerAsset(), bootSplash(env.VITE_APP_NAME || 'ReziRid')],
    publicDir: mode === 'demo' ? 'fake_backend/public' : 'public',
    define: {
      __API_URL_OBFUSCATED__: JSON.stringify(obfuscateSetting(env.VITE_API_URL ?? '')),
      __FLUTTERWAVE_PUBLIC_KEY_OBFUSCATED__: JSON.stringify(obfuscateSetting(env.VITE_FLUTTERWAVE_PUBLIC_KEY ?? '')),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        treeshake: { moduleSideEffects },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./test/setup.ts'],
      restoreMocks: true,
      reporters: process.env.VITEST_JSON ? ['default', 'json'] : ['default'],
      outputFile: process.env.VITEST_JSON ? { json: process.env.VITEST_JSON } : undefined,
    },
  };
});
