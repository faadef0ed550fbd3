/*
 * Checks how a record becomes a share request, and what the sheet's report and hide actions do.
 * Stub services push what they receive into `shared` and `system`, so a case runs `shareData` into
 * `sendShare` and reads the recorded request. Network and interface calls go to mocks, where a
 * report shows up in `pending` and a toast as a recorded call. The records are emptied before each
 * test, and the web services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

/**
 * Loaded with `await import` after the mocks are registered, so the helpers here and the modules
 * under test use the same mock instances.
 */
const { pending, last } = await import('@/testing/net')
const { uiMock } = await import('@/testing/ui')
const { installServices, webServices } = await import('../platform/services')
const { CODE_NOT_AVAILABLE } = await import('../platform/native')
const { baseUrls } = await import('../common/config')
const { setLocale } = await import('../platform/device')
const { shareData, sendShare, useShare, linkText, hasLink } = await import('./share')
type Shareable = import('./share').Shareable

const shared: Record<string, unknown>[] = []
const system: Record<string, unknown>[] = []
/**
 * The prefix marks an address that went through the download, so a case can tell it from one
 * passed on untouched.
 */
const thumbnail = vi.fn(async (url: string): Promise<string | null> => `local:${url}`)
const clipboard = vi.fn()
vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (text: string) => clipboard(text) } })

const toasts = () => uiMock.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const cdn = (key: string, size = '') => `${baseUrls._qiniu}${key}?imageView2/1${size}/format/png`

// The arrays are emptied in place because the installed stubs keep pushing into these same ones.
// `showActionSheet` is reset rather than cleared, which also drops behaviour set on it.
beforeEach(() => {
  setLocale('zh-Hans')
  shared.length = 0
  system.length = 0
  pending.splice(0)
  thumbnail.mockClear()
  clipboard.mockClear()
  uiMock.showToast.mockClear()
  uiMock.showActionSheet.mockReset()
  installServices({
    share: {
      share: (o) => void shared.push({ ...o }),
      shareWithSystem: (o) => void system.push({ ...o }),
      thumbnail,
    },
  })
})
afterEach(() => installServices(webServices))

const full: Shareable = { share_title: '标题', share_content: '摘要', share_url: 'https://x.test/a/1', share_img: 'pic/1.png', type: 0 }

describe('share request', () => {
  it.each([
    ['a link card with its thumbnail', full, 'weixin', { title: '标题', summary: '摘要', href: 'https://x.test/a/1', imageUrl: `local:${cdn('pic/1.png', '/w/150/h/150')}`, type: 0, scene: 'WXSceneSession' }],
    ['a record without a picture shares the logo', { ...full, share_img: '' }, 'qq', { imageUrl: cdn('logo'), type: 0 }],
    ['a picture alone goes unchanged, without a download', { ...full, type: 2 }, 'qq', { imageUrl: 'pic/1.png', type: 2 }],
    ['Weibo with no summary takes the title', { ...full, share_content: '' }, 'sinaweibo', { summary: '标题', title: '标题' }],
    ['a record without share fields', {}, 'qq', { title: '', summary: '', href: '', type: 0, imageUrl: cdn('logo') }],
  ] as const)('%s', async (_, record, provider, expected) => {
    await sendShare(shareData(record as Shareable, provider, provider === 'weixin' ? 'WXSceneSession' : undefined))
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ provider, ...expected })
    // Rows that name no `imageUrl`, such as the Weibo one, skip the download count. A `local:`
    // address needs one download; the logo and the bare picture need none.
    if ('imageUrl' in expected) expect(thumbnail).toHaveBeenCalledTimes(expected.imageUrl.startsWith('local:') ? 1 : 0)
  })

  it('a thumbnail that cannot be had shares nothing', async () => {
    thumbnail.mockResolvedValueOnce(null)
    // `sendShare` returns on the null before it reaches the share service, so not even a request
    // without a picture goes out.
    await sendShare(shareData(full, 'qq'))
    expect(shared).toEqual([])
  })

  it.each([
    ['passes the picture of a picture-only record', { ...full, type: 2 }, 'pic/1.png'],
    ['passes no picture for any other record', full, ''],
  ])('the system share sheet %s, with the title as its text', async (_, record, imageUrl) => {
    // The picture depends on the type: 2 keeps 'pic/1.png', while the type 0 record has its
    // thumbnail fetched and still sends an empty string.
    await sendShare(shareData(record, 'shareWithSystem'))
    expect(system[0]).toMatchObject({ summary: '标题', href: 'https://x.test/a/1', imageUrl })
  })

  it('the web says a target is unavailable; a browser without a share sheet copies the link', async () => {
    installServices(webServices)
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => clipboard(text) } })
    await sendShare(shareData(full, 'weixin', 'WXSceneTimeline'))
    await sendShare(shareData(full, 'shareWithSystem'))
    // The copy toast follows an asynchronous clipboard write, so the check is repeated until both
    // messages are there, in this order.
    await vi.waitFor(() => expect(toasts()).toEqual(['网页版不支持分享到微信', '复制成功']))
    expect(clipboard).toHaveBeenCalledWith('标题：https://x.test/a/1')
    expect(CODE_NOT_AVAILABLE).toBeLessThan(0)
  })

  it('copy link is offered only with a share address, and copies the title and the address', () => {
    expect([hasLink(full), hasLink({ share_title: '标题' })]).toEqual([true, false])
    // With neither field set the separator alone remains, so this text is never empty and cannot
    // show whether there is a link; `hasLink` tests the address instead.
    expect([linkText(full), linkText({})]).toEqual(['标题：https://x.test/a/1', '：'])
  })
})

describe('report and hide from the sheet', () => {
  function host(signedIn: boolean) {
    const calls = { close: vi.fn(), login: vi.fn(), hide: vi.fn() }
    const actions = useShare({ v: () => ({ id: 9 }), signedIn: () => signedIn, ...calls })
    return { actions, calls }
  }

  it('signed out: the sheet closes and sign-in opens, for report and hide alike', () => {
    const { actions, calls } = host(false)
    actions.jubao_article()
    actions.yinbi()
    expect(calls.close).toHaveBeenCalledTimes(2)
    expect(calls.login).toHaveBeenCalledTimes(2)
    expect(uiMock.showActionSheet).not.toHaveBeenCalled()
    expect(calls.hide).not.toHaveBeenCalled()
  })

  it('a chosen reason reports the item as content (type 1); cancelling reports nothing', () => {
    const { actions, calls } = host(true)
    actions.jubao_article()
    const [sheet] = uiMock.showActionSheet.mock.calls[0] as [{ itemList: string[]; success(r: { tapIndex: number }): void; fail?(): void }]
    expect(sheet.itemList).toEqual(['标题夸张', '旧闻重复', '内容质量差'])
    expect(calls.close).toHaveBeenCalled()
    // Cancelling is played first, while `pending` must still be empty; after the choice below, a
    // report sent by mistake would be harder to tell apart.
    sheet.fail?.()
    expect(pending).toEqual([])
    // Index 1 picks the second reason, and its translated label, not its key, is sent as
    // `content`.
    sheet.success({ tapIndex: 1 })
    expect(last('member/jubao_add').url).toBe('member/jubao_add/type/1/aid/9')
    expect(last('member/jubao_add').data.content).toBe('旧闻重复')
  })

  it('hide hands the id to the host', () => {
    const { actions, calls } = host(true)
    actions.yinbi()
    expect(calls.hide).toHaveBeenCalledWith(9)
  })
})
