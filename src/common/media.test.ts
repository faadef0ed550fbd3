/*
 * Follows an upload from the token request to the options handed to `uploadFile`, and checks how
 * the store's answer is read. Token requests wait in `pending` until a test answers or fails them;
 * `settle` then lets the promise chain run on, and the upload shows up in `uploads`. The mocked
 * upload never finishes by itself, so what is checked is what it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { netMock, pending } from '../testing/net'
import type { UploadFileOptions } from '../platform/net'

const uploads: UploadFileOptions[] = []
const progress: ((p: { progress: number }) => void)[] = []
vi.mock('../platform/net', () => ({
  ...netMock,
  uploadFile: (o: UploadFileOptions) => {
    uploads.push(o)
    return { abort() {}, onProgressUpdate: (cb: (p: { progress: number }) => void) => progress.push(cb), offProgressUpdate() {} }
  },
}))

const { createMedia, uploadedKey } = await import('./media')
const { createAppStore } = await import('../store')

function setup(upload_url?: string) {
  localStorage.clear()
  const store = createAppStore()
  // Without an address the whole `aliyun` part is left out, so the lookup must cope with its
  // absence.
  store.commit('config', { config: {}, ...(upload_url ? { aliyun: { upload_url } } : {}) })
  const calls: string[] = []
  const record = { img: 'blob:x', s: vi.fn(() => calls.push('s')), p: vi.fn(), f: vi.fn(() => calls.push('f')), c: vi.fn(() => calls.push('c')) }
  return { qiniu: createMedia(store).qiniu, record, calls }
}
/**
 * Lets five rounds of promise callbacks pass, without waiting for timers.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

beforeEach(() => {
  pending.length = 0
  uploads.length = 0
  progress.length = 0
})

describe('qiniu', () => {
  it('asks for a token, then uploads the file to the configured address under a fresh key', async () => {
    const { qiniu, record } = setup('https://up.example.com/')
    qiniu(record)
    // Two uploads open at once must each get their own token and key.
    qiniu({ ...record })
    expect(pending.map((p) => p.url)).toEqual(['member/qiniu_token', 'member/qiniu_token'])
    pending[0].answer({ ret: 'T1' })
    pending[1].answer({ ret: 'T2' })
    await settle()
    expect(uploads[0]).toMatchObject({ url: 'https://up.example.com/', filePath: 'blob:x', name: 'file', timeout: 99999999, formData: { token: 'T1' } })
    const [a, b] = uploads.map((u) => String(u.formData?.key))
    expect(a).toMatch(/^qiniu_quorvelw_\w{31}$/)
    expect(b).not.toBe(a)
    expect(uploads[1].formData?.token).toBe('T2')
    progress[0]({ progress: 40 })
    expect(record.p).toHaveBeenCalledWith({ progress: 40 })
    // The caller's callback is passed on itself, unwrapped, so it receives the store's answer
    // directly.
    expect(uploads[0].success).toBe(record.s)
  })

  it('sends the token alone when the caller lets the store name the file', async () => {
    const { qiniu, record } = setup('/upload')
    qiniu({ ...record, named: false })
    pending[0].answer({ ret: 'T1' })
    await settle()
    expect(uploads[0].formData).toEqual({ token: 'T1' })
  })

  it('uploads without a token when the answer has none, so the store refuses it', async () => {
    const { qiniu, record } = setup('/upload')
    qiniu(record)
    pending[0].answer({ err: 'x' })
    await settle()
    expect(uploads[0].formData?.token).toBe('')
  })

  // A missing address ends the call before any token is asked for, so `pending` stays empty and
  // the optional `fail` below does nothing. A transport failure comes after the one request.
  // Either way `f` runs before `c` and no upload starts.
  it.each([
    ['the token request fails in transport', '/upload', true],
    ['no upload address is configured', undefined, false],
  ])('ends with f then c when %s', async (_case, address, asked) => {
    const { qiniu, record, calls } = setup(address)
    qiniu(record)
    expect(pending).toHaveLength(asked ? 1 : 0)
    pending[0]?.fail()
    await settle()
    expect(calls).toEqual(['f', 'c'])
    expect(uploads).toHaveLength(0)
  })

  // Text that is not JSON and an empty key both read as no key, just like an error record.
  it.each([
    ['{"key":"qiniu_a","hash":"h"}', 'qiniu_a'],
    ['{"error":"invalid upload token"}', undefined],
    ['<html>502</html>', undefined],
    ['{"key":""}', undefined],
  ])('reads the key of %s', (answer, key) => expect(uploadedKey(answer)).toBe(key))
})
