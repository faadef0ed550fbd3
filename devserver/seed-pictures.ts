// Seed pictures of the media CDN, drawn on demand from their key and cached.
import { Canvas, hsl } from './png.ts'

/**
 * Turns a media key into a PNG made of plain shapes, with no image files behind it. A request
 * enters at seedPicture, which looks in the cache and otherwise has draw match the key to one of
 * the painters. Shapes and colours follow from the number or name in the key alone, so the same
 * key gives the same picture after a restart.
 */
export const SEED_PICTURES = 40
export const SEED_AVATARS = 12
export const SEED_GIFTS = 8

/**
 * An FNV-1a style hash over UTF-16 units. Math.imul keeps the product within 32 bits, and the
 * final shift makes it unsigned, so the remainders taken by emoji are not negative.
 */
function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function picture(n: number): Canvas {
  // 47 shares no factor with 360, so the 40 pictures all get different hues: 1 gives 47, 8 gives
  // 376 - 360 = 16.
  const hue = (n * 47) % 360
  const c = new Canvas(480, 320, hsl(hue, 0.55, 0.78))
  c.circle(360, 90, 44, hsl((hue + 40) % 360, 0.9, 0.6))
  if (n % 3 === 0) {
    // Top and height add up to 320 on each pass, so the four blocks grow taller to the right and
    // share one base line.
    for (let i = 0; i < 4; i++) c.rect(40 + i * 110, 150 - i * 20, 80, 170 + i * 20, hsl((hue + 180) % 360, 0.35, 0.35 + i * 0.08))
  } else {
    c.triangle(150, 110 + (n % 5) * 8, 300, 210, hsl((hue + 150) % 360, 0.4, 0.4))
    c.triangle(330, 160, 260, 160, hsl((hue + 170) % 360, 0.35, 0.3))
  }
  return c.rect(0, 290, 480, 30, hsl(hue, 0.4, 0.25))
}

function avatar(n: number): Canvas {
  const hue = (n * 67 + 20) % 360
  return new Canvas(200, 200, hsl(hue, 0.6, 0.8))
    .circle(100, 230, 90, hsl(hue, 0.45, 0.45))
    .circle(100, 82, 44, hsl((hue + 30) % 360, 0.5, 0.92))
}

function emoji(name: string): Canvas {
  const h = hashOf(name)
  const c = new Canvas(96, 96, [255, 255, 255]).circle(48, 48, 44, hsl(40 + (h % 20), 0.95, 0.6))
  // The eye radius runs from 5 to 8.
  const eye = 5 + (h % 4)
  c.circle(32, 38, eye, [60, 40, 20]).circle(64, 38, eye, [60, 40, 20])
  const mouth = hsl((h >>> 8) % 360, 0.8, 0.45)
  return h % 2 ? c.rect(30, 62, 36, 8, mouth) : c.circle(48, 66, 10, mouth)
}

function gift(n: number): Canvas {
  const hue = (n * 83) % 360
  return new Canvas(120, 120, [255, 255, 255])
    .rect(22, 50, 76, 56, hsl(hue, 0.7, 0.55))
    .rect(16, 38, 88, 16, hsl(hue, 0.7, 0.45))
    .rect(54, 38, 12, 68, hsl((hue + 180) % 360, 0.7, 0.6))
    .circle(60, 30, 10, hsl((hue + 180) % 360, 0.7, 0.6))
}

function splash(): Canvas {
  const c = new Canvas(540, 960, hsl(210, 0.7, 0.55))
  for (let i = 0; i < 6; i++) c.circle(90 + i * 75, 180 + (i % 2) * 60, 30 + i * 4, hsl(200 + i * 12, 0.6, 0.7))
  return c.triangle(270, 420, 520, 380, hsl(150, 0.45, 0.4)).rect(0, 800, 540, 160, hsl(220, 0.5, 0.25))
}

function logo(): Canvas {
  return new Canvas(240, 80, [255, 255, 255])
    .circle(40, 40, 30, hsl(210, 0.9, 0.5))
    .rect(84, 28, 140, 24, hsl(210, 0.3, 0.3))
}

function draw(key: string): Canvas | null {
  let m: RegExpExecArray | null
  // Leading zeros pass: 007 counts as 7, while 000 and 041 fall outside 1 to 40.
  const inRange = (text: string, max: number) => Number(text) >= 1 && Number(text) <= max
  if ((m = /^seed\/(\d{1,3})\.png$/.exec(key)) && inRange(m[1], SEED_PICTURES)) return picture(Number(m[1]))
  if ((m = /^seed\/avatar\/(\d{1,3})\.png$/.exec(key)) && inRange(m[1], SEED_AVATARS)) return avatar(Number(m[1]))
  if ((m = /^seed\/gift\/(\d{1,3})\.png$/.exec(key)) && inRange(m[1], SEED_GIFTS)) return gift(Number(m[1]))
  if ((m = /^seed\/emoji\/([a-z0-9_-]{1,40})\.png$/.exec(key))) return emoji(m[1])
  if (key === 'seed/splash.png') return splash()
  if (key === 'seed/logo.png') return logo()
  return null
}

const cache = new Map<string, Buffer>()

/** The PNG of a seed key, or null when no seed picture has that key. */
export function seedPicture(key: string): Buffer | null {
  const cached = cache.get(key)
  if (cached) return cached
  const canvas = draw(key)
  if (!canvas) return null
  const png = canvas.png()
  // Emoji names are open-ended, so the cache stops growing at 500 entries. Nothing is evicted, and
  // later keys are drawn anew on each request.
  if (cache.size < 500) cache.set(key, png)
  return png
}
