// Text and list helpers of the service object.
import type { ConfigRecord } from '../records/config'

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Uniform random index below n, without modulo bias. */
function randomBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n
  const buf = new Uint32Array(1)
  for (;;) {
    crypto.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % n
  }
}

/** A random identifier; length 0 gives the 36-character version-4 form. */
export function guid(length = 32, prefixed = true, radix = 62): string {
  const symbols = ALPHABET.slice(0, Math.max(2, Math.min(radix, ALPHABET.length)))
  let id: string
  if (length > 0) {
    id = Array.from({ length }, () => symbols[randomBelow(symbols.length)]).join('')
  } else {
    const chars = Array.from({ length: 36 }, () => ALPHABET[randomBelow(16)])
    for (const i of [8, 13, 18, 23]) chars[i] = '-'
    chars[14] = '4'
    chars[19] = '89AB'[randomBelow(4)]
    id = chars.join('')
  }
  return prefixed ? `_quorvelw_${id.slice(1)}` : id
}

// Ids arrive as numbers or digit texts; 7 and "7" are the same item.
export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b)

export function findIndex(list: readonly unknown[] | null | undefined, id: unknown): number {
  if (!Array.isArray(list)) return -1
  return list.findIndex((row) => typeof row === 'object' && row !== null && sameId((row as { id?: unknown }).id, id))
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text that users typed, made safe for a rich display (quotes included, so it is safe in attributes too). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Known [name] codes become inline pictures; everything else is returned as it was.
 * Callers escape user text first, so only the pictures built here are markup.
 */
export function emojiMarkup(text: string | null | undefined, map: ConfigRecord['emoji'], picture: (path: string) => string): string {
  if (!text) return ''
  if (!map) return text
  return text.replace(/\[([^\[\]]+?)\]/g, (whole, name: string) => {
    const path = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined
    if (!path) return whole
    return `<img src="${escapeHtml(picture(path))}" alt="" style="width:20px;height:20px;padding:0;margin:0 3px 0 0;vertical-align:sub">`
  })
}

/** The service object's text members. */
export const text = { findIndex, guid }
