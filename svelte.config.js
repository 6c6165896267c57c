import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';

export default {
  preprocess: vitePreprocess(),
  // No version mark on the page: nothing reads it, and the first screen carries it otherwise.
  compilerOptions: { runes: true, discloseVersion: false },
};
