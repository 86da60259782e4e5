// Draws the app's simple pictures (the logo, the icons and splash picture of the phone builds, and the
// onboarding illustrations of the system permission dialogs) as PNG files with nothing but Node:
// node assets/img/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }
  blend(x, y, [r, g, b, a = 255], coverage = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * coverage;
    const p = this.pixels;
    const outA = alpha + (p[i + 3] / 255) * (1 - alpha);
    if (outA === 0) return;
    for (const [k, v] of [r, g, b].entries()) {
      p[i + k] = Math.round((v * alpha + p[i + k] * (p[i + 3] / 255) * (1 - alpha)) / outA);
    }
    p[i + 3] = Math.round(outA * 255);
  }
  fillRect(x, y, w, h, color) {
    [x, y, w, h] = [Math.round(x), Math.round(y), Math.round(w), Math.round(h)];
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.blend(i, j, color);
  }
  /** A rounded rectangle with smooth edges (coverage by 4 × 4 subsamples). */
  fillRoundRect(x, y, w, h, radius, color) {
    const inside = (px, py) => {
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (
        (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2 && px >= x && px <= x + w && py >= y && py <= y + h
      );
    };
    for (let j = Math.floor(y); j < Math.ceil(y + h); j++)
      for (let i = Math.floor(x); i < Math.ceil(x + w); i++) {
        let hits = 0;
        for (let s = 0; s < 16; s++)
          if (inside(i + ((s % 4) + 0.5) / 4, j + (Math.floor(s / 4) + 0.5) / 4)) hits++;
        if (hits) this.blend(i, j, color, hits / 16);
      }
  }
  fillCircle(cx, cy, r, color) {
    this.fillRoundRect(cx - r, cy - r, 2 * r, 2 * r, r, color);
  }
  ring(cx, cy, r, width, color) {
    for (let j = Math.floor(cy - r - 1); j <= cy + r + 1; j++)
      for (let i = Math.floor(cx - r - 1); i <= cx + r + 1; i++) {
        let hits = 0;
        for (let s = 0; s < 16; s++) {
          const d = Math.hypot(i + ((s % 4) + 0.5) / 4 - cx, j + (Math.floor(s / 4) + 0.5) / 4 - cy);
          if (d <= r && d >= r - width) hits++;
        }
        if (hits) this.blend(i, j, color, hits / 16);
      }
  }
  png() {
    const rows = [];
    for (let y = 0; y < this.height; y++) {
      rows.push(Buffer.from([0]), this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4));
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
  save(path) {
    writeFileSync(path, this.png());
  }
}

const hex = (text, a = 255) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  a,
];
const YELLOW = hex('#FDB000');

// The wordmark, letter by letter on a 5 × 7 grid, drawn with round dots.
const GLYPHS = {
  d: ['....#', '....#', '.####', '#...#', '#...#', '#...#', '.####'],
  r: ['.....', '.....', '#.##.', '##..#', '#....', '#....', '#....'],
  a: ['.....', '.....', '.###.', '....#', '.####', '#...#', '.####'],
  v: ['.....', '.....', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
};
function drawWord(canvas, word, x, y, cell, color) {
  for (const letter of word) {
    GLYPHS[letter].forEach((row, j) =>
      [...row].forEach((mark, i) => {
        if (mark === '#')
          canvas.fillRoundRect(x + i * cell, y + j * cell, cell * 1.02, cell * 1.02, cell * 0.3, color);
      }),
    );
    x += cell * 6;
  }
}

function logo() {
  const cell = 18;
  const canvas = new Canvas(600, 200);
  const wordWidth = 5 * 6 * cell - cell;
  drawWord(canvas, 'dravo', (600 - wordWidth) / 2, (200 - 7 * cell) / 2, cell, YELLOW);
  canvas.save(join(here, 'dravo-logo-yellow.png'));
}

// The app icon of the about dialog: the wordmark's "d" on the app's dark colour.
function icon() {
  const cell = 20;
  const canvas = new Canvas(192, 192);
  canvas.fillRoundRect(0, 0, 192, 192, 40, hex('#212239'));
  drawWord(canvas, 'd', (192 - 5 * cell) / 2, (192 - 7 * cell) / 2, cell, YELLOW);
  mkdirSync(join(here, 'icon'), { recursive: true });
  canvas.save(join(here, 'icon', 'icon.png'));
}

// The phone builds' pictures (app.config.js). The store icon is square and opaque (iOS rounds the
// corners itself); the "d" keeps inside the middle two thirds, which every launcher mask shows.
const DARK = hex('#212239');
const WHITE = hex('#FFFFFF');
/** A square picture of the "d" centred on `size` pixels, `cell` the size of its dots. */
function letterPicture(file, size, cell, color, background) {
  const canvas = new Canvas(size, size, background);
  drawWord(canvas, 'd', (size - 5 * cell) / 2, (size - 7 * cell) / 2, cell, color);
  canvas.save(join(here, 'icon', file));
}

function storeIcons() {
  letterPicture('app-icon.png', 1024, 96, YELLOW, DARK);
  // Android's adaptive icon: the "d" alone, the launcher puts it on the dark background colour.
  letterPicture('adaptive-foreground.png', 1024, 64, YELLOW);
  // Android 13's themed icon and the notification icon: white silhouettes the system tints.
  letterPicture('adaptive-monochrome.png', 1024, 64, WHITE);
  letterPicture('notification-icon.png', 96, 12, WHITE);
  // The native splash: the wordmark on the dark colour until the first screen is drawn. Square, with
  // the word inside the circle Android 12 and later cut the splash icon to.
  const splash = new Canvas(1024, 1024);
  drawWord(splash, 'dravo', (1024 - (5 * 6 * 20 - 20)) / 2, (1024 - 7 * 20) / 2, 20, YELLOW);
  splash.save(join(here, 'icon', 'splash.png'));
}

// The onboarding pictures: a dimmed phone screen with the system's permission dialog, text drawn as
// grey lines and the button to press ringed in the app's accent colour.
const W = 720;
const H = 900;
const SCREEN = hex('#2A2B40');
const TEXT = hex('#5F6368');
const LIGHT_TEXT = hex('#9AA0A6');

function lines(canvas, x, y, widths, height, gap, color) {
  for (const w of widths) {
    canvas.fillRoundRect(x, y, w, height, height / 2, color);
    y += height + gap;
  }
  return y;
}

function androidDialog(file, icon, buttons, highlighted) {
  const canvas = new Canvas(W, H, SCREEN);
  const x = 70;
  const w = W - 140;
  const h = 230 + buttons * 86;
  const y = (H - h) / 2;
  canvas.fillRoundRect(x, y, w, h, 36, hex('#F1F3F4'));
  icon(canvas, W / 2, y + 70);
  let ty = lines(canvas, x + 70, y + 125, [w - 140, w - 220], 20, 14, TEXT);
  ty += 24;
  for (let b = 0; b < buttons; b++) {
    const by = ty + b * 86;
    canvas.fillRoundRect(x + 40, by, w - 80, 66, 33, hex('#D2E3FC'));
    canvas.fillRoundRect(x + 140, by + 25, w - 280, 16, 8, hex('#1A73E8'));
    if (b === highlighted) {
      outline(canvas, x + 30, by - 10, w - 60, 86, 43, 6, YELLOW);
    }
  }
  canvas.save(join(here, '..', 'onboard_screen', file));
}

function iosDialog(file, icon, buttons, highlighted) {
  const canvas = new Canvas(W, H, SCREEN);
  const x = 110;
  const w = W - 220;
  const h = 250 + buttons * 74;
  const y = (H - h) / 2;
  canvas.fillRoundRect(x, y, w, h, 30, hex('#E9E9EB'));
  icon(canvas, W / 2, y + 60);
  lines(canvas, x + 60, y + 110, [w - 120], 22, 16, hex('#1C1C1E'));
  lines(canvas, x + 50, y + 150, [w - 100, w - 160, w - 200], 14, 12, LIGHT_TEXT);
  for (let b = 0; b < buttons; b++) {
    const by = y + 250 + b * 74;
    canvas.fillRect(x, by - 1, w, 2, hex('#C6C6C8'));
    canvas.fillRoundRect(x + w / 2 - 110, by + 28, 220, 18, 9, hex('#0A84FF'));
    if (b === highlighted) outline(canvas, x + 20, by + 6, w - 40, 62, 31, 6, YELLOW);
  }
  canvas.save(join(here, '..', 'onboard_screen', file));
}

function outline(canvas, x, y, w, h, r, width, color) {
  // A ring made of a filled shape minus a smaller one, drawn pixel by pixel.
  const inside = (px, py, inset) => {
    const rr = r - inset;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (
      (px - cx) ** 2 + (py - cy) ** 2 <= rr ** 2 &&
      px >= x + inset &&
      px <= x + w - inset &&
      py >= y + inset &&
      py <= y + h - inset
    );
  };
  for (let j = Math.floor(y); j <= y + h; j++)
    for (let i = Math.floor(x); i <= x + w; i++) {
      if (inside(i + 0.5, j + 0.5, 0) && !inside(i + 0.5, j + 0.5, width)) canvas.blend(i, j, color);
    }
}

const bell = (c, cx, cy, BLUE = hex('#1A73E8')) => {
  c.fillCircle(cx, cy - 4, 22, BLUE);
  c.fillRect(cx - 22, cy - 4, 44, 22, BLUE);
  c.fillRoundRect(cx - 30, cy + 14, 60, 10, 5, BLUE);
  c.fillCircle(cx, cy + 30, 7, BLUE);
};
const pin = (c, cx, cy, BLUE = hex('#1A73E8'), hole = hex('#F1F3F4')) => {
  c.fillCircle(cx, cy - 8, 24, BLUE);
  for (let k = 0; k < 26; k++) c.fillRect(cx - 22 + k * 0.85, cy + k - 2, 44 - k * 1.7, 1, BLUE);
  c.fillCircle(cx, cy - 8, 9, hole);
};
const phone = (c, cx, cy, BLUE = hex('#1A73E8')) => {
  c.fillRoundRect(cx - 18, cy - 30, 36, 60, 8, BLUE);
  c.fillRect(cx - 12, cy - 20, 24, 38, hex('#F1F3F4'));
};
const runner = (c, cx, cy, BLUE = hex('#1A73E8')) => {
  c.fillCircle(cx + 6, cy - 26, 8, BLUE);
  c.fillRoundRect(cx - 6, cy - 16, 14, 30, 7, BLUE);
  c.fillRoundRect(cx - 20, cy + 10, 14, 26, 7, BLUE);
  c.fillRoundRect(cx + 6, cy + 10, 14, 26, 7, BLUE);
};
const iosIcon = (glyph) => (c, cx, cy) => {
  c.fillRoundRect(cx - 40, cy - 40, 80, 80, 18, YELLOW);
  glyph(c, cx, cy, hex('#212239'), YELLOW);
};

logo();
icon();
storeIcons();
androidDialog('os_notification.png', bell, 2, 0);
androidDialog('os_phone_state.png', phone, 2, 0);
androidDialog('os_location.png', pin, 3, 0);
androidDialog('os_physical_activity.png', runner, 2, 0);
iosDialog('os_notification_ios.png', iosIcon(bell), 2, 1);
iosDialog('os_location_ios.png', iosIcon(pin), 3, 1);
iosDialog('os_physical_activity_ios.png', iosIcon(runner), 2, 1);
