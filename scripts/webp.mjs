// WebP from a PNG, encoded by a Chromium page's canvas (Chromium's screenshots are PNG or JPEG).
import { Buffer } from 'node:buffer';

/** The PNG `png` as WebP of `quality` (0 to 1), encoded in `page`. */
export async function pngToWebp(page, png, quality) {
  const data = await page.evaluate(
    async ({ src, quality: q }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, quality },
  );
  return Buffer.from(data.split(',')[1], 'base64');
}
