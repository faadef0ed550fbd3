// Request signature: AES-128-CBC of "<19-digit time key>####<credential>", Base64.
import { createDecipheriv, timingSafeEqual } from 'node:crypto'

/**
 * Decides whether a request carries a fresh signature made with the shared settings. The settings
 * can be checked up front with checkSignSettings, which throws on bad ones, while verifySign
 * answers just true or false.
 */
export interface SignSettings {
  signKey: string
  signIv: string
  signCredential: string
}

export const SIGN_MAX_SKEW_MS = 10 * 60_000

function keyBytes(text: string, name: string): Buffer {
  // Latin-1 gives one byte per character, so 16 characters fill the 16 bytes that AES-128 needs
  // for key and IV.
  if (typeof text !== 'string' || text.length !== 16) throw new Error(`devserver: ${name} must be 16 characters`)
  return Buffer.from(text, 'latin1')
}

export function checkSignSettings(settings: SignSettings): void {
  keyBytes(settings.signKey, 'signKey')
  keyBytes(settings.signIv, 'signIv')
  if (!settings.signCredential) throw new Error('devserver: signCredential is empty')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

/** True when the signature decrypts to the credential with a time key within ten minutes of now. */
export function verifySign(sign: unknown, settings: SignSettings, now = Date.now()): boolean {
  if (typeof sign !== 'string' || sign === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(sign)) return false
  let plain: string
  try {
    const decipher = createDecipheriv('aes-128-cbc', keyBytes(settings.signKey, 'signKey'), keyBytes(settings.signIv, 'signIv'))
    plain = Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    // Bad padding ends here, and so does a key or IV of the wrong length.
    return false
  }
  const match = /^(\d{13})\d{6}####([\s\S]*)$/.exec(plain)
  if (!match) return false
  // Only the first 13 digits count, as milliseconds. A difference of exactly 600000 still passes.
  if (Math.abs(now - Number(match[1])) > SIGN_MAX_SKEW_MS) return false
  return sameText(match[2], settings.signCredential)
}

