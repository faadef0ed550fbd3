import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Answers leave from the front, one per request, so their order is the order of the requests; the
 * text 'offline' plays a transport failure.
 */
let answers: unknown[] = []
const toasts: string[] = []
const events: [string, unknown][] = []
const overlay = { shown: 0, hidden: 0 }
/**
 * While this is null the mocked `getLocation` calls `fail`; a case sets it to make the lookup
 * succeed.
 */
let position: { latitude?: number; longitude?: number; address?: { city?: string } } | null = null

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('../platform/bus', () => ({ emit: (e: string, p: unknown) => events.push([e, p]) }))
// Calls back synchronously, so a position that carries an address is handled before `location()`
// returns.
vi.mock('../platform/location', () => ({
  getLocation: (o: { success: (r: unknown) => void; fail: () => void }) => (position ? o.success(position) : o.fail()),
}))
vi.mock('../platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [], setNavigationBarTitle: vi.fn() }))

const { sent, setNet, answerOrFail } = await import('@/testing/net')
// `answers` is read when a request is made, so a case may assign a whole new array after this line
// has run.
setNet({ answer: (request) => answerOrFail(request, answers.shift()) })
const { uiMock } = await import('@/testing/ui')
uiMock.showToast.mockImplementation((o) => { toasts.push(o.title) })
uiMock.showLoading.mockImplementation(() => { overlay.shown++ })
uiMock.hideLoading.mockImplementation(() => { overlay.hidden++ })
const { jubaoa_ajax, lahei, yinbi, ad_url, location } = await import('./actions')
const { get } = await import('./fun')
/**
 * Cuts everything up to and including the first `api/`, leaving the route the action built, such
 * as `member/lahei/uid_s/8`.
 */
const path = (i = 0) => sent[i].url.replace(/^.*?api\//, '')

// The constant arrays are emptied in place because the mocks and these tests hold the same
// objects. Storage is cleared so that a city stored by one case cannot turn up in a later one that
// expects none.
beforeEach(() => {
  localStorage.clear()
  sent.length = 0
  toasts.length = 0
  events.length = 0
  answers = []
  overlay.shown = overlay.hidden = 0
  position = null
})

describe('report, block, hide', () => {
  it('a report posts the reason and toasts the answer', async () => {
    answers = [{ ret: '举报成功' }]
    jubaoa_ajax(5, '虚假谣言', 1)
    await flushPromises()
    expect(path()).toBe('member/jubao_add/type/1/aid/5')
    expect(sent[0].data.content).toBe('虚假谣言')
    expect(toasts).toEqual(['举报成功'])
    // One show matched by one hide: the overlay must not outlive the request.
    expect(overlay).toEqual({ shown: 1, hidden: 1 })
  })

  // The guard stands before `loading()`, so a rejected call leaves no overlay behind; that is why
  // both counts are checked.
  it.each([[5, ''], ['', 'x'], [undefined, 'x']])('no request without id and reason (%j, %j)', (id, reason) => {
    jubaoa_ajax(id, reason, 2)
    expect(sent).toHaveLength(0)
    expect(overlay.shown).toBe(0)
  })

  // A refusal is still an answer, so `err` is toasted and the event goes out; only a transport
  // failure skips both.
  it('block with notify emits user_home and toasts err; a transport failure only hides the overlay', async () => {
    answers = [{ err: '操作失败' }, 'offline']
    lahei(8, true)
    await flushPromises()
    expect(path()).toBe('member/lahei/uid_s/8')
    expect(events).toEqual([['user_home', undefined]])
    expect(toasts).toEqual(['操作失败'])
    lahei(8)
    await flushPromises()
    // Still the one toast from the first call, while the overlay has been hidden a second time.
    expect(toasts).toHaveLength(1)
    expect(overlay).toEqual({ shown: 2, hidden: 2 })
  })

  it('hide posts the kind and shows nothing', () => {
    answers = [{ ret: 'ok' }]
    yinbi(3, 'huifu')
    // The empty id is dropped before any request, so the list below holds the first call's path
    // alone.
    yinbi('', 'article')
    expect(sent.map((_, i) => path(i))).toEqual(['member/yinbi/name/huifu/aid/3'])
    expect(toasts).toHaveLength(0)
  })

  it('an ad without url opens nothing and records no click', () => {
    ad_url({ id: 1 })
    expect(sent).toHaveLength(0)
    ad_url({ id: 1, url: 'https://example.com', title: 'Ad' })
    expect(path()).toBe('ad/click')
    expect(sent[0].data).toMatchObject({ id: 1, zhanshi: true })
  })

  // A web address is encoded whole into the `url` parameter, so its own `?b=1` cannot mix with the
  // page's `title`; anything else is appended to the app's page prefix.
  it.each([
    ['https://www.example.com/a?b=1', '../../quorvelw/public/web-view?url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1&title=Ad'],
    ['article/view?id=3', '../../quorvelw/article/view?id=3'],
    // no web address: it stays an app route, which never reaches the web view
    ['javascript:alert(1)', '../../quorvelw/javascript:alert(1)'],
  ])('an ad to %s opens %s', async (address, opened) => {
    const { navigateTo } = await import('../platform/router')
    // The mock keeps its calls from earlier cases, and `calls[0]` must belong to this one.
    vi.mocked(navigateTo).mockClear()
    ad_url({ id: 2, url: address, title: 'Ad' })
    expect(vi.mocked(navigateTo).mock.calls[0]?.[0]).toMatchObject({ url: opened })
  })
})

describe('location', () => {
  it('uses the address the platform gives, without its first 市', () => {
    // Two 市 show that only the first is removed: '市中市' becomes '中市', where replacing both would
    // leave '中'.
    position = { latitude: 1, longitude: 2, address: { city: '市中市' } }
    location()
    expect(sent).toHaveLength(0)
    expect(get('city_text')).toEqual({ name: '中市' })
    expect(events).toEqual([['city_text', { name: '中市' }]])
  })

  it('asks the backend for the name when there is no address', async () => {
    // Without `address` the coordinates go to the backend, and its '杭州市' is shortened to '杭州' in
    // the same way.
    position = { latitude: 30.1, longitude: 120.2 }
    answers = [{ ret: '杭州市' }]
    location()
    await flushPromises()
    expect(path()).toBe('index/city')
    expect(sent[0].data).toMatchObject({ latitude: 30.1, longitude: 120.2 })
    expect(get('city_text')).toEqual({ name: '杭州' })
  })

  // An empty `ret`, a lost answer and a refusal all stop before `storeCity`, so neither the stored
  // city nor the event appears.
  it.each([[{ ret: '' }], ['offline'], [{ err: 'x' }]])('an empty or failed answer %j changes nothing', async (answer) => {
    position = { latitude: 1, longitude: 2 }
    answers = [answer]
    location()
    await flushPromises()
    expect(get('city_text')).toBe('')
    expect(events).toHaveLength(0)
  })

  it('a position failure changes nothing', () => {
    location()
    expect(sent).toHaveLength(0)
    expect(events).toHaveLength(0)
  })
})
