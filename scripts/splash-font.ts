import type { Plugin } from 'vite';

/**
 * The splash title's face, asked for at once and declared in the page itself with a short
 * wait for it (font-display: block), so the still title is drawn once, in the face the live
 * splash then draws it in: same place, same size, no second largest paint.
 */
export function splashFont(face: RegExp): Plugin {
  return {
    name: 'kalvaro-splash-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => face.test(name));
        if (file === undefined) throw new Error(`no built font matches ${face}`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
            },
            injectTo: 'head',
          },
          {
            tag: 'style',
            children: `@font-face{font-family:kalvaro-splash;src:url(/${file}) format("woff2");font-weight:700;font-display:block}`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
