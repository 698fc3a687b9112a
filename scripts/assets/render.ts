// Turns SVG documents into the bundle's PNG and WebP files.
import sharp from 'sharp';

export interface PngOptions {
  /** Quantise to a palette (much smaller; fine for flat drawings, not for wide smooth gradients). */
  palette?: boolean;
}

export async function pngFromSvg(svg: string, options: PngOptions = {}): Promise<Buffer> {
  const palette = options.palette ?? true;
  return sharp(Buffer.from(svg))
    .png(
      palette
        ? { palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.5 }
        : { compressionLevel: 9, effort: 10 },
    )
    .toBuffer();
}

export async function webpFromSvg(svg: string, quality = 80): Promise<Buffer> {
  return sharp(Buffer.from(svg)).webp({ quality, alphaQuality: 90, effort: 6 }).toBuffer();
}
