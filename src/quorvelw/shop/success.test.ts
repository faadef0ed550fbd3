/*
 * Mounts the payment result page for an order code, answers its `shop/digndan_view` request by
 * hand and checks the icon, texts and figures drawn for the reported state. Redirects are recorded
 * in `opened` instead of being carried out. That array and `pending` outlive a test, so both are
 * emptied before the next.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
// Keeps the real router and replaces just `redirectTo`, so the page's other router functions still
// work. `opened` is touched when a redirect happens, not when the mock is set up.
vi.mock('@/platform/router', async (real) => ({
  ...(await real<object>()),
  redirectTo: async (o: { url: string }) => { opened.push(o.url) },
}))

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Success } = await import('./success.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

async function open(query: Record<string, string>, answer?: unknown) {
  const page = openPage(Success, 'quorvelw/shop/success')
  page.open(query)
  await flushPromises()
  // Leaving out `answer` means that no request is expected, so `last` is not called.
  if (answer !== undefined) last('shop/digndan_view').answer(answer)
  await flushPromises()
  return page
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  opened.length = 0
  set('user', { id: 9, token: 't' })
})

describe('payment result', () => {
  it('a confirmed payment: the check, its state, amount, number, time and way; the button replaces it by the orders', async () => {
    const { wrapper } = await open({ code: 'HV1' }, { s: 1, money: '34.90', code: 'HV1', time: '2027-01-01 12:00:00', channel: '余额' })
    expect(last('shop/digndan_view').data).toMatchObject({ code: 'HV1' })
    expect(wrapper.find('[data-part="pay-icon"]').attributes('data-icon')).toBe('checked')
    expect(wrapper.find('[data-part="pay-state"]').text()).toContain('支付成功')
    expect(['pay-money', 'pay-code', 'pay-time', 'pay-channel'].map((part) => wrapper.find(`[data-part="${part}"]`).text()))
      .toEqual(['￥34.90', 'HV1', '2027-01-01 12:00:00', '余额'])
    await wrapper.find('[data-part="to-orders"] button').trigger('click')
    expect(opened).toEqual(['../../quorvelw/shop/user-order'])
  })

  // The state element also holds the amount, which is removed before comparing. State 0 has no
  // text of its own, so nothing remains: '￥1.00' becomes ''.
  it.each([
    [0, 'clock-o', ''],
    [2, 'warning-o', '支付异常'],
    [3, 'close-circle', '支付失败'],
  ])('state %s draws %s, never the check, with the text "%s"', async (s, icon, text) => {
    const { wrapper } = await open({ code: 'HV1' }, { s, money: '1.00', code: 'HV1' })
    expect(wrapper.find('[data-part="pay-icon"]').attributes('data-icon')).toBe(icon)
    expect(wrapper.find('[data-part="pay-state"]').text().replace('￥1.00', '')).toBe(text)
  })

  // An `err` answer brings no payment state, and without a state there is no look and so no icon.
  it('a refused answer leaves the page without figures', async () => {
    const { wrapper } = await open({ code: 'HV1' }, { err: '订单不存在' })
    expect(wrapper.find('[data-part="pay-icon"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="pay-code"]').text()).toBe('')
  })

  // The empty `pending` shows that the page gives up before sending a request.
  it('without a code: "内容不存在", and the page closes', async () => {
    const page = await open({})
    expect(page.alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(page.spies.close).toHaveBeenCalled()
    expect(pending).toEqual([])
  })
})
