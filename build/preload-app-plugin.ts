import type { Plugin } from 'vite';
import type { Rollup } from 'vite';

/**
 * The entry is small and imports the app's chunk as soon as it runs; the page names that chunk
 * and its style sheet too, so they download (and the chunk compiles, off the main thread) along
 * with the entry rather than after it has run. `module` is the source path of the chunk's
 * module.
 */
export function preloadAppPlugin(module: string): Plugin {
  let base = '/';
  return {
    name: 'rodavel-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output): output is Rollup.OutputChunk =>
            output.type === 'chunk' && !!output.facadeModuleId?.endsWith(module),
        );
        if (!chunk) throw new Error(`No chunk of ${module} to preload`);
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
          ...styles.map((file) => ({
            tag: 'link',
            // Fetched now, applied when the app loads: the first cards' paint waits on none of it.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
