import type { Plugin } from 'vite';
import { contentPolicy, policySources, SHELL_ORIGINS } from './content-policy.ts';

/** Escapes a text for a double-quoted HTML attribute. */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Writes the page's content policy into index.html as a `<meta http-equiv>`, made from the
 * build's VITE_ settings, right after the character set so it governs everything after it.
 * The phone shell's build (`--mode shell`) names the shell's own origins too.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'rodavel-content-policy',
    configResolved(config) {
      const sources = policySources(config.env);
      if (config.mode === 'shell') sources.localOrigins = SHELL_ORIGINS;
      policy = contentPolicy(sources, 'meta');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
        const end = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}
