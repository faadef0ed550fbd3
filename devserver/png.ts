// A minimal PNG encoder (8-bit RGB, no interlace) and a tiny canvas to draw seed pictures on.
import { deflateSync } from 'node:zlib'

/**
 * Holds the CRC-32 remainder of each byte value, worked out once at load, so crc32 does one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as PNG's CRC asks.
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; >>> 0 makes it unsigned, which writeUInt32BE needs.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames one PNG chunk as length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes width x height RGB pixels (3 bytes each, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('encodePng: pixel buffer does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type RGB
  const stride = width * 3
  // Each row gains a leading filter byte: at width 2 the stride is 6, so rows start at 0, 7, 14.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export type Rgb = [number, number, number]

/**
 * Takes hue in degrees, saturation and lightness from 0 to 1. For hsl(0, 1, 0.5), a is 0.5 and
 * f(0), f(8), f(4) give 255, 0, 0: pure red.
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

export class Canvas {
  readonly pixels: Uint8Array
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  /**
   * Clips the box to the canvas, so shapes may hang over an edge, and tests pixel centres (hence +
   * 0.5). Later shapes overwrite earlier ones.
   */
  private fill(test: (x: number, y: number) => boolean, colour: Rgb, x0 = 0, y0 = 0, x1 = this.width, y1 = this.height): void {
    const left = Math.max(0, Math.floor(x0)), top = Math.max(0, Math.floor(y0))
    const right = Math.min(this.width, Math.ceil(x1)), bottom = Math.min(this.height, Math.ceil(y1))
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        if (test(x + 0.5, y + 0.5)) this.pixels.set(colour, (y * this.width + x) * 3)
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    this.fill(() => true, colour, x, y, x + w, y + h)
    return this
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): this {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, cx - r, cy - r, cx + r, cy + r)
    return this
  }

  /** An upward triangle with its base centred under (cx, top). */
  triangle(cx: number, top: number, base: number, height: number, colour: Rgb): this {
    // The allowed half-width grows from 0 at the top to base / 2 at the bottom.
    this.fill((x, y) => Math.abs(x - cx) <= ((y - top) / height) * (base / 2), colour, cx - base / 2, top, cx + base / 2, top + height)
    return this
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}
