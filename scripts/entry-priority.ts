import type { Plugin } from 'vite';

/**
 * Asks for the app's code at low priority: the first paint needs none of it (the still splash
 * is in the page), so nothing the page draws first should wait behind its download.
 */
export function lowEntryPriority(): Plugin {
  return {
    name: 'kalvaro-entry-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          /<script type="module"(?= crossorigin src="\/assets\/)/,
          '$& fetchpriority="low"',
        );
      },
    },
  };
}
