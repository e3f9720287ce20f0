import type { SniffedType } from './media-sniff.js';

const PNG_SIGNATURE_BYTES = 8;

/** The PNG's chunks lie end to end from its signature and the last is IEND: nothing appended. */
function pngIsWhole(b: Buffer): boolean {
  let at = PNG_SIGNATURE_BYTES;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (end > b.length) return false;
    if (type === 'IEND') return end === b.length;
    at = end;
  }
  return false;
}

/** The RIFF container's size covers the file exactly (with its one pad byte at most). */
function webpIsWhole(b: Buffer): boolean {
  if (b.length < 12) return false;
  const riff = b.readUInt32LE(4) + 8;
  return riff === b.length || (riff % 2 === 1 && riff + 1 === b.length);
}

/** Every pixel decodes, with no warning of data missing or damaged. */
async function pixelsDecode(b: Buffer): Promise<boolean> {
  // Loaded on the first upload, not at every start of the service.
  const { default: sharp } = await import('sharp');
  try {
    await sharp(b, { failOn: 'warning' }).stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * A picture is kept only when it is a picture all through: its container holds nothing after
 * the image (a PNG with a page of HTML behind it is refused) and its pixels decode.
 * JPEGs are only decoded: phones append their own data after the image.
 */
export async function pictureIsWhole(b: Buffer, type: SniffedType): Promise<boolean> {
  if (type.extension === '.png' && !pngIsWhole(b)) return false;
  if (type.extension === '.webp' && !webpIsWhole(b)) return false;
  return pixelsDecode(b);
}
