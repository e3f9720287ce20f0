/** Pictures wider than this are scaled down; phones show them at most this wide at 3×. */
export const MAX_PICTURE_WIDTH = 1600;

/** Good enough for clinical photographs and scans at a fraction of a PNG's size. */
const WEBP_QUALITY = 82;

/**
 * The picture turned upright (cameras store it sideways and say so in EXIF, which WebP
 * drops), scaled to at most MAX_PICTURE_WIDTH wide with its aspect kept, as WebP.
 * Rejects when the pixels cannot be decoded.
 */
export async function scaleToWebp(input: Buffer | string): Promise<Buffer> {
  // Loaded at the first picture, not at start: only imports and uploads need it.
  const { default: sharp } = await import('sharp');
  return sharp(input)
    .rotate()
    .resize({ width: MAX_PICTURE_WIDTH, withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY })
    .toBuffer();
}
