import { fontFamily } from './app_theme';

/** The weights the app's texts are set in, each a face of its own. */
export const faceWeights = [400, 600, 700] as const;

/**
 * Fetches the app's faces while the splash waits, so that the next screen is drawn in them at
 * once instead of in a stand-in that then changes under the reader's eyes.
 */
export function preloadFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  const family = fontFamily.split(',')[0]?.trim() ?? 'sahel';
  for (const weight of faceWeights) {
    // A failed face leaves the stand-in; nothing to tell the user.
    void fonts?.load(`${weight} 1rem ${family}`, 'کالوارو').catch(() => {});
  }
}
