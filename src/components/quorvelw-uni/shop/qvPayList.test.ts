/*
 * Drives the payment chooser through a mount, a stubbed member request and taps, then checks which
 * rows show, which one is picked and whether confirming emits a click. The configuration and the
 * user go into shared state before the mount, and the balance arrives later through the answer to
 * member/info. Each test therefore starts from emptied local storage, no pending requests and a
 * stored balance of 1.00.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { mountWithApp } = await import('@/testing/mount')
const { last, pending } = await import('@/testing/net')
const { default: qvPayList } = await import('./qvPayList.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * Resolves once the refreshed balance of 20.00 has come in. The first flush lets the component
 * send its request, because there must be one to answer; the second lets the answer reach the
 * page.
 */
async function mountChooser(pay: Record<string, string>, props: Record<string, unknown> = {}) {
  set('config', { pay })
  const mounted = mountWithApp(qvPayList, { props: { money: '20.00', ...props } })
  await flushPromises()
  last('member/info').answer({ id: 9, token: 't', money: '20.00' })
  await flushPromises()
  const w = mounted.wrapper
  const shown = () => w.findAll('[data-part="pay-option"]').map((o) => [o.attributes('data-type'), o.attributes('data-picked') !== undefined])
  const confirm = async () => { await w.find('[data-part="pay-confirm"] button').trigger('click') }
  return { w, shown, confirm }
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, so the module that exports the array sees the same empty one.
  pending.length = 0
  set('user', { id: 9, token: 't', money: '1.00' })
})

describe('qvPayList', () => {
  it.each([
    ['both providers and the balance', { alipay: '1', weixin: '1' }, true, [['ALI_APP', true], ['WX_APP', false], ['money', false]]],
    ['Alipay off', { alipay: '0', weixin: '1' }, true, [['WX_APP', true], ['money', false]]],
    ['both off', { alipay: '', weixin: '0' }, true, [['money', true]]],
    ['both off and no balance', { alipay: '0', weixin: '0' }, false, []],
  ])('%s: the shown options, the first one picked', async (_, pay, payMoney, expected) => {
    const { w, shown, confirm } = await mountChooser(pay, { pay_money: payMoney })
    expect(shown()).toEqual(expected)
    await confirm()
    expect(w.emitted('click')?.length ?? 0).toBe(expected.length ? 1 : 0)
  })

  it('shows the balance refreshed when it was made; a tap picks a row, and the balance equal to the amount pays', async () => {
    const { w, shown, confirm } = await mountChooser({ alipay: '1', weixin: '1' })
    // The stored balance was 1.00; the row shows the 20.00 of the answer.
    expect(w.find('[data-type="money"]').text()).toContain('(￥20.00)')
    await w.find('[data-type="money"]').trigger('click')
    expect(shown().find(([type]) => type === 'money')?.[1]).toBe(true)
    await confirm()
    expect(w.emitted('click')?.[0]?.[0]).toMatchObject({ type: 'money', name: 'money' })
  })

  it('refuses the balance one cent short of the amount', async () => {
    const { uiMock } = await import('@/testing/ui')
    // The answered balance is 20.00 against 20.01 to pay. With both providers off the balance is
    // the sole row and is picked at once, so confirming needs no tap first.
    const { w, confirm } = await mountChooser({ alipay: '0', weixin: '0' }, { money: 20.01 })
    await confirm()
    expect(w.emitted('click')).toBeUndefined()
    expect(uiMock.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '余额不足' }))
  })
})
