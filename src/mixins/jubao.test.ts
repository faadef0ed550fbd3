/*
 * Drives the hide, report and block choices of a list row against a fake request queue and a
 * mocked UI. open() builds a host and opens the pop-over on row 12; a test then makes a choice and
 * compares the requested routes, the removal callback and the toasts. Requests wait in `pending`
 * until a test answers them, so what happens before and after an answer can be told apart.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
/**
 * Hoisted because the vi.mock factory below runs before ordinary declarations of this module would
 * be initialised.
 */
const closePage = vi.hoisted(() => vi.fn())
vi.mock('../common/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), close: closePage }))

const { pending } = await import('@/testing/net')
const { uiMock } = await import('@/testing/ui')
const { setLocale } = await import('../platform/device')
const { useJubao } = await import('./jubao')

const toasts = () => uiMock.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  setLocale('zh-Hans')
  pending.splice(0)
  uiMock.showToast.mockClear()
  closePage.mockClear()
})

function open(signedIn = true, withRows = true) {
  const del = vi.fn()
  const login = vi.fn()
  // `del` is left out entirely for a page without rows: yinbi tests for its presence to choose
  // between removing a row and closing the page.
  const jubao = useJubao({ signedIn: () => signedIn, login, ...(withRows ? { del } : {}) })
  const popover = { jubao_hide: vi.fn() }
  jubao.QvCloseHtml.value = popover
  // The uid differs from the row id so that a mix-up shows: block must send 44, while removal must
  // get 12.
  jubao.closeChange({ y: 300, b: 1, l: 320, id: 12, data: { id: 12, uid: 44 } })
  return { jubao, del, login, popover }
}

describe('row actions', () => {
  it('an anchor places the pop-over and shows it', () => {
    const { jubao } = open()
    expect([jubao.closeTop.value, jubao.closeB.value, jubao.closeL.value, jubao.closeId.value, jubao.closeTop_show.value]).toEqual([300, 1, 320, 12, true])
  })

  it.each([
    ['hide', { index: 1 }, ['member/yinbi/name/article/aid/12'], true],
    ['report', { index: 2, text: '标题夸张' }, ['member/jubao_add/type/1/aid/12'], false],
    ['block', { index: 3 }, ['member/lahei/uid_s/44'], true],
    ['not interested (the arrow)', { index: '不感兴趣' }, [], true],
  ])('%s: sends %j and removes the row: %s', (_, choice, routes, removed) => {
    const { jubao, del, popover } = open()
    jubao.closeChangeIndex(choice)
    expect(pending.map((p) => p.url)).toEqual(routes)
    // Exactly one removal: hide removes the row inside yinbi, the other removing choices through
    // the closing closeDel, so a hide handled by both would give two calls.
    expect(del.mock.calls).toEqual(removed ? [[12]] : [])
    expect(jubao.closeTop_show.value).toBe(false)
    expect(popover.jubao_hide).toHaveBeenCalled()
  })

  it('signed out: the pop-over closes and sign-in opens; nothing is sent or removed', () => {
    const { jubao, del, login } = open(false)
    jubao.closeChangeIndex({ index: 1 })
    expect([login.mock.calls.length, del.mock.calls.length, pending.length, jubao.closeTop_show.value]).toEqual([1, 0, 0, false])
  })

  it('a hide the backend refuses shows its err; the row has left all the same', async () => {
    const { jubao, del } = open()
    jubao.closeChangeIndex({ index: 1 })
    // The toast appears before any answer, because yinbi does not wait for the request.
    expect(toasts()).toEqual(['减少此内容'])
    pending[0].answer({ err: '内容不存在或已删除' })
    await flushPromises()
    expect(toasts()).toEqual(['减少此内容', '内容不存在或已删除'])
    expect(del).toHaveBeenCalledWith(12)
  })

  it('a hide from the share sheet of a page without rows closes the page; without an id nothing happens', () => {
    const { jubao } = open(true, false)
    jubao.yinbi({})
    expect(pending).toEqual([])
    jubao.yinbi({ id: 5 })
    expect(pending.map((p) => p.url)).toEqual(['member/yinbi/name/article/aid/5'])
    expect(closePage).toHaveBeenCalled()
  })
})
