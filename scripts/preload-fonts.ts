import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Asks for the faces the first screen draws with (the splash title is bold, the welcome
 * and login texts regular) while the page's code still loads, instead of once styles apply.
 */
export function preloadFonts(faces: RegExp[]): Plugin {
  return {
    name: 'kalvaro-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return faces.flatMap((face): HtmlTagDescriptor[] => {
          const file = files.find((name) => face.test(name));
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
          ];
        });
      },
    },
  };
}
