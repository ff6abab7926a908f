// Draws the About screen's default QR-code pictures (portrait cards the dialog shows uncropped) as PNG files.
// Usage: node app/scripts/generate-qr-codes.mjs <customer-service address> <user-group address>
// Run it again whenever the product or invitation page setting changes; a unit test checks the two agree.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

const WIDTH = 500;
const HEIGHT = 700;
const BAND = 56;
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/qr');

const WHITE = [255, 255, 255];
const INK = [17, 24, 39];
const BRAND = [33, 150, 243];

/** An RGB picture: the QR code centred on white, a brand band at the top and the bottom. */
function drawCard(text) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((WIDTH - 60) / (size + 2 * quiet));
  const side = scale * (size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let colour = WHITE;
      if (y < BAND || y >= HEIGHT - BAND) colour = BRAND;
      const mx = Math.floor((x - left) / scale) - quiet;
      const my = Math.floor((y - top) / scale) - quiet;
      if (x >= left && y >= top && mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx])
        colour = INK;
      pixels.set(colour, (y * WIDTH + x) * 3);
    }
  }
  return pixels;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

function encodePng(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc(HEIGHT * (WIDTH * 3 + 1));
  for (let y = 0; y < HEIGHT; y++)
    pixels.copy(rows, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const [customerService, userGroup] = process.argv.slice(2);
if (!customerService || !userGroup) {
  console.error('Usage: generate-qr-codes.mjs <customer-service address> <user-group address>');
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, 'customer-service.png'), encodePng(drawCard(customerService)));
writeFileSync(path.join(outDir, 'user-group.png'), encodePng(drawCard(userGroup)));
console.log(`QR codes written to ${outDir}`);
