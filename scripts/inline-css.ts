import type { Plugin } from 'vite';

/**
 * Puts the page's stylesheet (a kilobyte) into the page itself, so the first paint waits
 * for no request beyond the page. The file stays in the build for the service worker.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'kalvaro-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g,
          (link, file: string) => {
            const asset = ctx.bundle?.[file];
            if (asset === undefined || asset.type !== 'asset') return link;
            const css =
              typeof asset.source === 'string'
                ? asset.source
                : new TextDecoder().decode(asset.source);
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}
