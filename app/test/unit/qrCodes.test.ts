// The About screen's shipped QR-code pictures are real codes for the pages the settings name.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';

const qrDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/qr');

function decode(file: string) {
  const png = PNG.sync.read(readFileSync(path.join(qrDir, file)));
  return {
    width: png.width,
    height: png.height,
    text: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data,
  };
}

describe('shipped QR codes', () => {
  it.each([
    ['customer-service.png', config.productWebPage],
    ['user-group.png', config.inviteWebPage],
  ])('%s encodes %s and fits the 250 × 350 picture uncropped', (file, address) => {
    const picture = decode(file);
    expect(picture.text).toBe(address);
    expect(picture.width * 350).toBe(picture.height * 250);
  });

  it('are the defaults of both QR-code settings', () => {
    expect(config.customerServiceQrCode).toMatch(/\/assets\/qr\/customer-service\.png$/);
    expect(config.userGroupQrCode).toMatch(/\/assets\/qr\/user-group\.png$/);
  });
});
