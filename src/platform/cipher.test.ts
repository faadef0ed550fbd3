/*
 * Checks the AES-128-CBC encryption against node:crypto, which gets the same key and IV as Latin-1
 * bytes, so equal Base64 text means equal padding, chaining and ciphertext. The digit generator is
 * checked for its length, and with a faked random source for the bytes it must reject.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { aesCbcEncryptBase64, randomDigits } from './cipher'

/**
 * Sixteen characters, the last two above 0x7f: one byte each in Latin-1 but two in UTF-8, so
 * reading the key as UTF-8 would give 18 bytes.
 */
const key = 'k3y-for-tests!\u00e9\u00ff'
const iv = '0123456789abcdef'

describe('aesCbcEncryptBase64', () => {
  it('matches node:crypto for a 175-byte signature plaintext', () => {
    const plain = `${'1'.repeat(13)}123456####${'A'.repeat(150)}==`
    expect(plain.length).toBe(175)
    const node = createCipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'))
    const expected = Buffer.concat([node.update(plain, 'utf8'), node.final()]).toString('base64')
    const ours = aesCbcEncryptBase64(plain, key, iv)
    expect(ours).toBe(expected)
    // 175 bytes are padded to 176, which is 58 groups of three and two bytes over: 59 × 4 = 236
    // characters with a single "=".
    expect(ours).toHaveLength(236)
    expect(ours.endsWith('=') && !ours.endsWith('==')).toBe(true)
  })

  const nodeEncrypt = (plain: string, k: string, v: string): string => {
    const node = createCipheriv('aes-128-cbc', Buffer.from(k, 'latin1'), Buffer.from(v, 'latin1'))
    return Buffer.concat([node.update(plain, 'utf8'), node.final()]).toString('base64')
  }

  // Empty, one byte short of a block, a whole block (a full block of padding follows), several blocks, UTF-8.
  it.each(['', 'fifteen bytes!!', 'exactly sixteen!', 'x'.repeat(47), '中文 and emoji 😀'])('matches node:crypto for %j', (plain) => {
    expect(aesCbcEncryptBase64(plain, key, iv)).toBe(nodeEncrypt(plain, key, iv))
  })

  it('uses every key byte: keys one bit apart give different text', () => {
    // Flipping the lowest bit turns 0xff into 0xfe, which is still a Latin-1 character, so the key
    // stays valid.
    const other = `${key.slice(0, 15)}${String.fromCharCode(key.charCodeAt(15) ^ 1)}`
    expect(aesCbcEncryptBase64('same text', other, iv)).not.toBe(aesCbcEncryptBase64('same text', key, iv))
    expect(aesCbcEncryptBase64('same text', other, iv)).toBe(nodeEncrypt('same text', other, iv))
  })

  it('refuses a key of the wrong size or outside Latin-1 without naming it', () => {
    expect(() => aesCbcEncryptBase64('x', 'short', iv)).toThrow(/AES key must be 16/)
    // Sixteen characters long, so only the range check can refuse it.
    expect(() => aesCbcEncryptBase64('x', '密'.repeat(16), iv)).toThrow(/outside Latin-1/)
    expect(() => aesCbcEncryptBase64('x', 'short', iv)).not.toThrow(/short/)
  })
})

describe('randomDigits', () => {
  it('gives n digits', () => {
    expect(randomDigits(6)).toMatch(/^\d{6}$/)
    expect(randomDigits(0)).toBe('')
  })

  it('draws again instead of folding bytes 250-255 onto low digits', () => {
    // Only the first draw is faked. Of its 16 bytes, 255 is skipped, while 9 and 249 both give 9;
    // folding 255 would have given "55".
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce((buf) => {
      const bytes = buf as Uint8Array
      bytes.fill(255)
      bytes[3] = 9
      bytes[7] = 249
      return buf
    })
    expect(randomDigits(2)).toBe('99')
    spy.mockRestore()
  })
})
