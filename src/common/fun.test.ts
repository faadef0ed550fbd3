/*
 * Exercises the request signature, the envelope of ajax, the storage notices, the cache limits and
 * alert with network and dialogs mocked. Requests end up in `sent` and modal options in `modals`,
 * and the tests read both back, while stored values go through localStorage. These three are
 * emptied before each test, but the module is imported once, so its memory of notices already told
 * lasts for the whole run: a test that expects a notice needs a text that no earlier test has
 * raised.
 */
import { createDecipheriv } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const modals: { content?: string; title?: string }[] = []
const { sent, setNet } = await import('@/testing/net')
setNet({ answer: (request) => request.answer({ ret: 'ok' }) })
const { uiMock } = await import('@/testing/ui')
// The options are kept whole, so a test can close a modal by calling the `complete` found in them.
uiMock.showModal.mockImplementation((options) => { modals.push(options) })

const { ajax, get, set, _sign, _sign_key, alert, cacheGroup, CACHE_LIMITS } = await import('./fun')
const { settings } = await import('./settings')

/**
 * Reverses `_sign` with the same settings. 'latin1' turns each character into one byte, and
 * AES-128-CBC accepts only a key and an iv of 16 bytes each.
 */
function decrypt(sign: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(settings.signKey, 'latin1'), Buffer.from(settings.signIv, 'latin1'))
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('utf8')
}

// Closing a notice may open the next one, which lands in `modals` during the loop; the length is
// read again at each turn, so that one is closed too. Modals from `alert` carry no `complete`,
// hence the optional call.
beforeEach(() => {
  // Answer what a test left open, so that the next storage modal is not held behind it.
  for (let i = 0; i < modals.length; i++) (modals[i] as { complete?: () => void }).complete?.()
  localStorage.clear()
  sent.length = 0
  modals.length = 0
})

describe('request signature', () => {
  it('is the time key and the credential, encrypted', () => {
    const before = Date.now()
    const sign = _sign()
    // 236 Base64 characters with a single "=" are 236 / 4 * 3 - 1 = 176 bytes, or 11 AES blocks.
    // With padding that means 160 to 175 bytes of text, so a credential of a clearly different
    // length breaks this check.
    expect(sign).toHaveLength(236)
    expect(sign.endsWith('=') && !sign.endsWith('==')).toBe(true)
    const [timeKey, credential] = decrypt(sign).split('####')
    expect(timeKey).toMatch(/^\d{19}$/)
    expect(Number(timeKey.slice(0, 13))).toBeGreaterThanOrEqual(before)
    expect(credential).toBe(settings.signCredential)
  })

  it('differs between two requests in the same millisecond', () => {
    // With the clock held still, only the six random digits can differ. The bound of 15 out of 20
    // leaves room for a chance repeat.
    vi.spyOn(Date, 'now').mockReturnValue(1_790_000_000_000)
    const keys = new Set(Array.from({ length: 20 }, () => _sign_key()))
    expect(keys.size).toBeGreaterThan(15)
    expect(_sign()).not.toBe(_sign())
    vi.restoreAllMocks()
  })
})

describe('ajax envelope', () => {
  it('without a user: no token, and "sys" is stored by the first request', () => {
    expect(get('sys')).toBe('')
    ajax({ url: 'index/config' })
    const body = sent[0].data
    expect(sent[0].url).toBe(`${settings.apiBase}index/config`)
    expect(sent[0].timeout).toBe(10000)
    // Passes both when the field is absent and when it is present but undefined.
    expect('token' in body && body.token !== undefined).toBe(false)
    expect(get('sys')).toMatchObject({ windowWidth: expect.any(Number) })
    const app = body.app as Record<string, unknown>
    expect(decrypt(String(app.sign)).split('####')[1]).toBe(settings.signCredential)
    expect(app.app).toMatchObject({ version: '1.0.0' })
    expect(body.i18n).toMatchObject({ locale: expect.stringMatching(/^(zh-Hans|en)$/) })
    // the stored device record is not changed by the envelope
    expect((get('sys') as Record<string, unknown>).sign).toBeUndefined()
  })

  it('with a stored user, the stored token replaces the caller\'s', () => {
    set('user', { id: 7, token: 'stored-token' })
    const data: Record<string, unknown> = { token: 'caller-token', a: 1 }
    ajax({ url: 'member/info', data })
    expect(sent[0].data).toMatchObject({ token: 'stored-token', a: 1 })
    // the envelope is written into the caller's own record
    expect(data.app).toBeDefined()
  })

  it('sends the downloaded version code when one is stored', () => {
    // Without this stored value `get` gives '' and the envelope falls back to the running app's
    // own version code.
    set('versionCode', 120)
    ajax({ url: 'index/config' })
    expect((sent[0].data.app as { app: { versionCode: unknown } }).app.versionCode).toBe(120)
  })

  it('a full address with `http`', () => {
    ajax({ url: 'https://example.test/x', http: true })
    expect(sent[0].url).toBe('https://example.test/x')
  })
})

describe('storage messages', () => {
  const answer = (i: number) => (modals[i] as { complete?: () => void }).complete?.()

  it('a failed write names the key and a short reason, never the value', () => {
    const real = window.localStorage
    // Reads find nothing and each write throws the browser's quota error, which must come out as
    // the reason `full`.
    const full = { ...real, getItem: () => null, key: () => null, length: 0, setItem: () => { throw new DOMException('full', 'QuotaExceededError') } }
    Object.defineProperty(window, 'localStorage', { value: full, configurable: true })
    try {
      expect(set('user', { id: 1, token: 'secret-token', username: 'lin' })).toBeUndefined()
    } finally {
      // Runs even when the expectation fails, so later tests get the real storage back;
      // `configurable` above is what allows this second definition.
      Object.defineProperty(window, 'localStorage', { value: real, configurable: true })
    }
    expect(modals[0].content).toBe('添加存储失败，key:user，存储空间已满')
  })

  // The first text is JSON cut off in the middle; the second parses, but its declared type number
  // does not match its string data. Both count as damaged.
  it.each([
    ['config', '{"type":"object","data":{"a":'],
    ['user', '{"type":"number","data":"7"}'],
  ])('a damaged %s is told once, then removed: later reads find nothing', (key, raw) => {
    localStorage.setItem(key, raw)
    // The failing read returns undefined and removes the key, so the reads after it return '' like
    // a key never written.
    expect(get(key)).toBeUndefined()
    expect(modals).toHaveLength(1)
    expect(modals[0].content).toBe(`取出存储失败，key:${key}，数据已损坏，已清除`)
    expect(localStorage.getItem(key)).toBeNull()
    for (let i = 0; i < 3; i++) expect(get(key)).toBe('')
    answer(0)
    expect(modals).toHaveLength(1)
  })

  it('one storage modal at a time: failures meanwhile fold into one more, repeats are not told again', () => {
    for (const key of ['ka', 'kb', 'kc']) localStorage.setItem(key, '{bad')
    // `ka` opens the modal, `kb` and `kc` wait. The second read of `kb` finds the key already
    // removed, so it does not fail at all.
    for (const key of ['ka', 'kb', 'kb', 'kc']) get(key)
    expect(modals.map((m) => m.content)).toEqual(['取出存储失败，key:ka，数据已损坏，已清除'])
    answer(0)
    expect(modals[1].content).toBe('取出存储失败，key:kb，数据已损坏，已清除\n取出存储失败，key:kc，数据已损坏，已清除')
    answer(1)
    expect(modals).toHaveLength(2)
  })

  it('a key never written reads as the empty text', () => {
    expect(get('never')).toBe('')
    expect(modals).toHaveLength(0)
  })
})

describe('bounded caches', () => {
  // Kept names are ruled out first, then the per-record patterns are tried, and of the rest only
  // keys with a slash are lists. The last two keys match nothing and so have no limit.
  it.each([
    ['article_12', 'item'], ['svideo_3', 'item'], ['topic_view_8', 'item'], ['page_1', 'item'], ['user-order-view30001', 'item'],
    ['article/indexid3', 'list'], ['member/guanzhu_list', 'list'],
    ['user', undefined], ['user_out', undefined], ['config', undefined], ['sys', undefined], ['dark', undefined],
    ['cart', undefined], ['versionCode', undefined], ['city_text', undefined], ['yindaoye', undefined],
    ['zh-Hansarticle_typeid', undefined], ['keywordzh-Hans', undefined],
  ])('%s is a cache of kind %s', (key, group) => {
    expect(cacheGroup(key)).toBe(group)
  })

  it('keeps the newest per-record copies past the limit, and the user', () => {
    set('user', { id: 1, token: 't' })
    // Writes 205 records against a limit of 200: `article_0` to `article_4` go and `article_5` is
    // the oldest left. `user` was written before them all and stays, because it belongs to no
    // group.
    for (let i = 0; i < CACHE_LIMITS.item + 5; i++) set(`article_${i}`, { id: i })
    expect(get('article_0')).toBe('')
    expect(get('article_4')).toBe('')
    expect(get('article_5')).toEqual({ id: 5 })
    expect(get(`article_${CACHE_LIMITS.item + 4}`)).toEqual({ id: CACHE_LIMITS.item + 4 })
    expect(get('user')).toEqual({ id: 1, token: 't' })
    expect(modals).toHaveLength(0)
  })
})

describe('alert', () => {
  // Either button text, `l` or `r`, is enough to show the cancel button, even when only the
  // confirm text is given.
  it.each([
    [['plain'], { content: 'plain', showCancel: false }],
    [[{ content: 'c', l: 'No' }], { content: 'c', showCancel: true, cancelText: 'No' }],
    [[{ content: 'c', r: 'Go' }], { showCancel: true, confirmText: 'Go' }],
  ])('alert(%j)', (args, expected) => {
    alert(...(args as [string]))
    expect(modals[0]).toMatchObject(expected)
  })
})
