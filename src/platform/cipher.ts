// AES-128-CBC with PKCS#7 padding and Base64 text, for the request signature.
import { cbc } from '@noble/ciphers/aes.js'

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

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Throws on a key or IV that is not 16 Latin-1 characters; their values never appear in the message. */
export function aesCbcEncryptBase64(plain: string, keyLatin1: string, ivLatin1: string): string {
  const cipher = cbc(latin1Bytes(keyLatin1, 'AES key'), latin1Bytes(ivLatin1, 'AES IV'))
  return toBase64(cipher.encrypt(new TextEncoder().encode(plain)))
}

/** Throws on bad Base64, bad padding or a result that is not UTF-8. */
export function aesCbcDecryptBase64(encoded: string, keyLatin1: string, ivLatin1: string): string {
  const cipher = cbc(latin1Bytes(keyLatin1, 'AES key'), latin1Bytes(ivLatin1, 'AES IV'))
  return new TextDecoder('utf-8', { fatal: true }).decode(cipher.decrypt(fromBase64(encoded)))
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
