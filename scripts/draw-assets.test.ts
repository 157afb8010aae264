import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import { WEBP_WIDTHS } from './draw-assets.mjs';

// the large pictures are all the service's, served at /app/
const FOLDER = 'server/assets';

describe('the large pictures as shipped', () => {
  it.each(Object.entries(WEBP_WIDTHS))(
    '%s is no wider than drawn on a 375-pixel phone at DPR 3, its PNG in a palette',
    (name, webpWidth) => {
      // the WebP is twice the width the picture takes on the phone
      const drawn = webpWidth / 2;
      const png = readFileSync(join(FOLDER, `${name}.png`));
      const webp = readFileSync(join(FOLDER, `${name}.webp`));
      expect(imageSize(png).width).toBeLessThanOrEqual(drawn * 3);
      expect(imageSize(webp).width).toBe(webpWidth);
      // the PNG header's colour type: 3 is indexed colour
      expect(png[25]).toBe(3);
    },
  );
});
