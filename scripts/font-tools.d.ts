// The parts of the font tools' interfaces that the font scripts and their test use.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  export function convert(
    font: Buffer,
    toFormat: 'woff2' | 'woff' | 'truetype' | 'sfnt',
  ): Promise<Buffer>;
}
