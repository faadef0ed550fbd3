import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last, openPage } = await import('@/testing/page')
const { default: ScanLogin } = await import('../scan-login.vue')

enableAutoUnmount(afterEach)

const TOKEN = 'webLoginSeedToken000000000000001'

function open(query: Record<string, string>) {
  const page = openPage(ScanLogin, 'quorvelw/user/scan-login')
  page.open(query)
  const button = () => page.wrapper.find('[data-part="confirm"]')
  const toasts = () => page.spies.msg.mock.calls.map(([text]) => text)
  const sent = () => pending.filter((r) => r.url === 'user/erwma_login_app').map((r) => r.data.s)
  return { ...page, button, toasts, sent }
}

beforeEach(() => {
  pending.length = 0
})
afterEach(() => vi.useRealTimers())

describe('web sign-in confirmation', () => {
  it.each([
    ['no token', {}],
    ['a token of another form', { token: '../../member/out' }],
  ])('with %s says "参数错误", keeps the spinner and sends nothing', async (_, query) => {
    const page = open(query)
    await nextTick()
    expect(page.button().text()).toBe('参数错误')
    expect(page.button().find('[data-part="spinner"]').exists()).toBe(true)
    expect(page.toasts()).toEqual(['参数错误'])
    await page.button().trigger('click')
    expect(pending).toEqual([])
  })

  it('reports the scan, asks for the agreement, confirms once and closes a second later', async () => {
    vi.useFakeTimers()
    const page = open({ token: TOKEN })
    expect(last('user/erwma_login_app').data).toMatchObject({ s: 2, user_token: TOKEN })
    last('user/erwma_login_app').answer({ err: '二维码已过期' })
    await flushPromises()
    expect(page.toasts()).toEqual(['二维码已过期'])
    expect(page.button().text()).toBe('确认登录')

    await page.wrapper.find('[data-part="agree"]').setValue(false)
    await page.button().trigger('click')
    expect(page.wrapper.find('.scan-login__agreement--shake').exists()).toBe(true)
    expect(page.toasts()).toContain('请先阅读并同意用户协议和隐私协议')
    expect(page.sent()).toEqual([2])

    await page.wrapper.find('[data-part="agree"]').setValue(true)
    await page.button().trigger('click')
    await page.button().trigger('click')
    expect(page.sent()).toEqual([2, 3])
    last('user/erwma_login_app').answer({ ret: 1 })
    await flushPromises()
    expect(page.button().text()).toBe('确认成功')
    await page.button().trigger('click')
    expect(page.sent()).toEqual([2, 3])
    expect(page.spies.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(page.spies.close).toHaveBeenCalled()
  })

  it('a refused confirmation is toasted and can be sent again', async () => {
    const page = open({ token: TOKEN })
    last('user/erwma_login_app').answer({ ret: 1 })
    await flushPromises()
    await page.button().trigger('click')
    last('user/erwma_login_app').answer({ err: '请先扫描二维码' })
    await flushPromises()
    expect(page.toasts()).toEqual(['请先扫描二维码'])
    await page.button().trigger('click')
    expect(page.sent()).toEqual([2, 3, 3])
  })
})
