// AES-128-CBC with PKCS#7 padding and Base64 text, for the request signature. Encryption only, in a few
// hundred bytes: the signature is the only use, and a general cipher library cost the first screen 4 KB.

const xtime = (a: number): number => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff
const rotl8 = (x: number, n: number): number => ((x << n) | (x >> (8 - n))) & 0xff

// The S-box from its definition (the multiplicative inverse in GF(2^8), then the affine map): walking the
// field by powers of 3 gives each element and its inverse together, so no table ships with the code.
const SBOX = new Uint8Array(256)
SBOX[0] = 0x63
for (let p = 1, q = 1; ; ) {
  p = p ^ xtime(p)
  q ^= q << 1
  q ^= q << 2
  q ^= q << 4
  q &= 0xff
  if (q & 0x80) q ^= 0x09
  SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63
  if (p === 1) break
}

function expandKey(key: Uint8Array): Uint8Array {
  const w = new Uint8Array(176)
  w.set(key)
  for (let i = 16, rcon = 1; i < 176; i += 4) {
    let t0 = w[i - 4], t1 = w[i - 3], t2 = w[i - 2], t3 = w[i - 1]
    if (i % 16 === 0) {
      const first = t0
      t0 = SBOX[t1] ^ rcon
      t1 = SBOX[t2]
      t2 = SBOX[t3]
      t3 = SBOX[first]
      rcon = xtime(rcon)
    }
    w[i] = w[i - 16] ^ t0
    w[i + 1] = w[i - 15] ^ t1
    w[i + 2] = w[i - 14] ^ t2
    w[i + 3] = w[i - 13] ^ t3
  }
  return w
}

/** Encrypts the 16 bytes of `s` in place (column-major state, as the bytes come). */
function encryptBlock(s: Uint8Array, w: Uint8Array): void {
  const t = new Uint8Array(16)
  for (let i = 0; i < 16; i++) s[i] ^= w[i]
  for (let round = 1; round <= 10; round++) {
    // SubBytes and ShiftRows together: row r moves r columns left.
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) t[c * 4 + r] = SBOX[s[((c + r) % 4) * 4 + r]]
    for (let c = 0; c < 16; c += 4) {
      const a0 = t[c], a1 = t[c + 1], a2 = t[c + 2], a3 = t[c + 3]
      if (round < 10) {
        const all = a0 ^ a1 ^ a2 ^ a3
        s[c] = a0 ^ all ^ xtime(a0 ^ a1)
        s[c + 1] = a1 ^ all ^ xtime(a1 ^ a2)
        s[c + 2] = a2 ^ all ^ xtime(a2 ^ a3)
        s[c + 3] = a3 ^ all ^ xtime(a3 ^ a0)
      } else {
        s[c] = a0
        s[c + 1] = a1
        s[c + 2] = a2
        s[c + 3] = a3
      }
    }
    for (let i = 0; i < 16; i++) s[i] ^= w[round * 16 + i]
  }
}

function latin1Bytes(text: string, what: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code > 0xff) throw new RangeError(`${what} has a character outside Latin-1`)
    bytes[i] = code
  }
  if (bytes.length !== 16) throw new RangeError(`${what} must be 16 characters, got ${bytes.length}`)
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep String.fromCharCode under the engine's argument limit for long inputs.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Throws on a key or IV that is not 16 Latin-1 characters; their values never appear in the message. */
export function aesCbcEncryptBase64(plain: string, keyLatin1: string, ivLatin1: string): string {
  const w = expandKey(latin1Bytes(keyLatin1, 'AES key'))
  const chain = latin1Bytes(ivLatin1, 'AES IV')
  const text = new TextEncoder().encode(plain)
  // PKCS#7: 1 to 16 bytes, each the count; a whole block of them when the text fills its last one.
  const pad = 16 - (text.length % 16)
  const out = new Uint8Array(text.length + pad)
  out.set(text)
  out.fill(pad, text.length)
  for (let at = 0; at < out.length; at += 16) {
    const block = out.subarray(at, at + 16)
    for (let i = 0; i < 16; i++) block[i] ^= chain[i]
    encryptBlock(block, w)
    chain.set(block)
  }
  return toBase64(out)
}

/** n decimal digits, each uniform: bytes of 250 and above are drawn again, so no digit is favoured. */
export function randomDigits(n: number): string {
  let out = ''
  const buffer = new Uint8Array(Math.max(16, n))
  while (out.length < n) {
    crypto.getRandomValues(buffer)
    for (const byte of buffer) {
      if (byte >= 250) continue
      out += String(byte % 10)
      if (out.length === n) break
    }
  }
  return out
}
