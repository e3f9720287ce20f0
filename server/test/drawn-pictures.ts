import sharp from 'sharp';

/** A real, decodable PNG of the given size: a flat colour with a darker left half. */
export async function drawnPng(width: number, height: number): Promise<Buffer> {
  const half = await sharp({
    create: { width: Math.ceil(width / 2), height, channels: 3, background: '#303070' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#e0d0f0' } })
    .composite([{ input: half, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

/** A JPEG stored lying on its side, with EXIF saying to turn it a quarter clockwise to view. */
export async function sidewaysJpeg(storedWidth: number, storedHeight: number): Promise<Buffer> {
  return sharp({
    create: { width: storedWidth, height: storedHeight, channels: 3, background: '#808080' },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

export async function sizeOf(
  bytes: Buffer,
): Promise<{ format?: string; width?: number; height?: number }> {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

/** A real picture of the given width (and half as high) in the given format. */
export function drawn(format: 'jpeg' | 'webp' | 'png', width: number): Promise<Buffer> {
  return sharp({
    create: { width, height: Math.ceil(width / 2), channels: 3, background: '#6080a0' },
  })
    .toFormat(format)
    .toBuffer();
}
