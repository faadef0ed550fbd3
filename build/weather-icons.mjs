// Writes our weather icon artwork, one SVG per weather icon number, to build/icons/tianqi/ (then rendered to
// PNG by render-static.mjs). Numbers without a drawing of their own share their kind's.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * A disc with eight rays 45 degrees apart, each from 6 to 14 units outside its edge. For sun(48,
 * 48, 18) the first ray runs from x 72 to x 80 at y 48.
 */
const sun = (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffc83d"/>` +
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const p = (d) => `${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`
    return `<path d="M${p(r + 6)}L${p(r + 14)}" stroke="#ffc83d" stroke-width="5" stroke-linecap="round"/>`
  }).join('')
/**
 * After its first move the path is all relative, so the fog kind lifts the whole cloud by 20 units
 * by replacing the text 72h44 with 52h44. Keep that text intact, or the replacement finds nothing
 * and the fog bars cross the cloud.
 */
const cloud = (fill = '#eef2f6') => `<path d="M26 72h44a16 16 0 0 0 0-32 22 22 0 0 0-42-4 18 18 0 0 0-2 36z" fill="${fill}" stroke="#9aa8b6" stroke-width="3"/>`
const moon = '<path d="M60 18a28 28 0 1 0 20 44 24 24 0 0 1-20-44z" fill="#f5e7a1"/>'
const drops = (color = '#3d8fe6') => [30, 46, 62].map((x) => `<path d="M${x} 78l-4 12" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`).join('')
const flakes = [30, 48, 66].map((x) => `<circle cx="${x}" cy="84" r="4" fill="#8cc8ff"/>`).join('')
const bolt = '<path d="M50 70l-10 16h10l-6 10 16-18h-10l6-8z" fill="#ffb400"/>'
const fog = [56, 68, 80].map((y) => `<path d="M18 ${y}h60" stroke="#a7b1bb" stroke-width="5" stroke-linecap="round"/>`).join('')

const KINDS = {
  sun: sun(48, 48, 18),
  partly: sun(34, 32, 13) + cloud(),
  cloudy: cloud('#dfe5ec'),
  storm: cloud('#c3ccd6') + bolt,
  rain: cloud('#d5dde6') + drops(),
  snow: cloud('#e6edf4') + flakes,
  fog: cloud('#e1e6eb').replace('72h44', '52h44') + fog,
  night: moon,
}
/**
 * Numbers without a rule fall through to cloudy: of 0 to 35 these are 2, 3, 13, 18, 32 and 35.
 */
const kindOf = (n) => {
  if (n === 0) return 'sun'
  if (n === 1) return 'partly'
  if ([4, 5].includes(n)) return 'storm'
  if ([6, 7, 8, 9, 10, 19].includes(n)) return 'rain'
  if ([14, 15, 16, 17].includes(n)) return 'snow'
  if ([30, 31, 33, 34].includes(n)) return 'night'
  if (n === 11 || n === 12 || (n >= 20 && n <= 29)) return 'fog'
  return 'cloudy'
}

mkdirSync('build/icons/tianqi', { recursive: true })
for (let n = 0; n <= 35; n++) {
  // render-static.mjs reads the picture size from width and height, side by side in this order.
  writeFileSync(`build/icons/tianqi/${n}.svg`, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${KINDS[kindOf(n)]}</svg>\n`)
}
