import { defineConfig } from 'vitest/config';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { svelteTesting } from '@testing-library/svelte/vite';
import { adRuntimePlugin } from './build/ad-runtime-plugin.ts';
import { compileHintsPlugin } from './build/compile-hints-plugin.ts';
import { contentPolicyPlugin } from './build/content-policy-plugin.ts';
import { precompressPlugin } from './build/precompress-plugin.ts';
import { inlineLogoPlugin } from './build/inline-logo-plugin.ts';
import { preloadAppPlugin } from './build/preload-app-plugin.ts';
import { serviceWorkerPlugin } from './build/service-worker-plugin.ts';
import { shellSettingsPlugin } from './build/shell-settings-plugin.ts';

/** The app's code, which the page fetches beside the small entry. */
const APP_MODULE = 'src/app/run-app.ts';

export default defineConfig({
  plugins: [
    svelte(),
    contentPolicyPlugin(),
    shellSettingsPlugin(process.env),
    inlineLogoPlugin(new URL('./public/img/logo-rodavel.svg', import.meta.url)),
    adRuntimePlugin(),
    preloadAppPlugin(APP_MODULE),
    compileHintsPlugin([APP_MODULE]),
    serviceWorkerPlugin('src/worker/sw.ts'),
    precompressPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: {
      // Every browser the app runs in preloads modules itself: no polyfill in the first bundle.
      polyfill: false,
      // A lazy screen's style sheets still come with it, but the list of the scripts it shares
      // with others stays out of the first bundle: every screen is fetched once the first
      // results show, so no later navigation waits on them.
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'build/**/*.test.ts',
          ],
          exclude: ['src/**/*.dom.test.ts', 'src/**/*.dom.test.svelte.ts'],
        },
      },
      {
        extends: true,
        plugins: [svelteTesting()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts', 'src/**/*.dom.test.svelte.ts'],
          setupFiles: ['./src/test-setup-dom.ts'],
        },
      },
    ],
  },
});
