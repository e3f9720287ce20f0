import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The splash title's face, cut down to the product name's letters (under 2 KB) and declared
 * inside the page itself. The still title is then drawn at the first paint, in the face the live
 * splash draws it in: same place, same size, so the first paint stays the largest.
 */
export function splashFont(file: string): Plugin {
  return {
    name: 'kalvaro-splash-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const face = readFileSync(file).toString('base64');
        return [
          {
            tag: 'style',
            children: `@font-face{font-family:kalvaro-splash;src:url(data:font/woff2;base64,${face}) format("woff2");font-weight:700;font-display:block}`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
