/*
 * Drives the mounted recharge page through its tiles, number keyboard and payment chooser, and
 * checks the text shown, the toasts and the requests sent. Network and UI are mocked: requests
 * collect in the shared `pending` array and toasts land on the page's spies. Storage, document and
 * `pending` are reset before each test, and a user and the pay settings are stored before `open`
 * mounts the page.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Recharge } = await import('./recharge.vue')

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  // The chooser is looked up in the whole document, so one left from an earlier test would falsify
  // the null checks.
  document.body.innerHTML = ''
  pending.length = 0
  set('user', { id: 9, token: 't', money: 12.5 })
  set('config', { config: {}, pay: { alipay: '1', weixin: '1' } })
})

function open() {
  const page = openPage(Recharge, 'quorvelw/member/recharge')
  page.open({})
  return page
}
const tile = (page: ReturnType<typeof open>, i: number) => page.wrapper.find(`[data-part="tile"][data-index="${i}"]`)
const custom = (page: ReturnType<typeof open>) => page.wrapper.find('[data-part="custom"]').text()

/**
 * Tile 5 is the custom tile, the index just after the five presets; it is clicked first so that
 * the amount typed is also the one selected.
 */
async function type(page: ReturnType<typeof open>, keys: (number | 'back')[]) {
  await tile(page, 5).trigger('click')
  const keyboard = page.wrapper.findComponent({ name: 'van-number-keyboard' })
  for (const key of keys) keyboard.vm.$emit(key === 'back' ? 'delete' : 'input', key)
  await flushPromises()
}

describe('recharge', () => {
  it('refreshes the user when ready and on every show', async () => {
    const page = open()
    page.hooks.run('show')
    expect(pending.filter((p) => p.url === 'member/info')).toHaveLength(2)
  })

  it.each([
    [[0, 0, 5], '5'],
    [[5, 0, 0], '500'],
    [[1, 2, 'back'], '1'],
    [[7, 'back'], '自定义'],
    [[5, 0, 0, 0, 0, 0], '50000'],
  ] as const)('typing %o on the custom tile shows %s', async (keys, shown) => {
    const page = open()
    await type(page, [...keys])
    expect(custom(page)).toBe(shown)
  })

  it('grows no amount past the upper bound', async () => {
    const page = open()
    // The keys give 5, 50, 500, 5000; the last would make 50001, above the 50000 yuan bound, so it
    // is dropped and 5000 stays.
    await type(page, [5, 0, 0, 0, 1])
    expect(custom(page)).toBe('5000')
    expect(page.spies.msg).toHaveBeenCalledWith('金额不能超过￥50000.00')
  })

  it('an emptied custom amount is no amount: the toast, and no chooser', async () => {
    const page = open()
    // Backspace takes 7 to floor(7 / 10) = 0, which the page treats as nothing typed.
    await type(page, [7, 'back'])
    await page.wrapper.find('[data-part="confirm"]').trigger('click')
    expect(page.spies.msg).toHaveBeenCalledWith('请选择充值金额')
    expect(document.querySelector('[data-part="chooser"]')).toBeNull()
  })

  it('a preset after a custom amount keeps the custom tile and pays the preset through the provider chosen', async () => {
    const page = open()
    await type(page, [8, 8])
    // Tile 1 is the 100 preset; picking it moves the selection only, so 88 stays on the custom
    // tile while 100 is paid.
    await tile(page, 1).trigger('click')
    expect(custom(page)).toBe('88')
    await page.wrapper.find('[data-part="confirm"]').trigger('click')
    await flushPromises()
    const chooser = document.querySelector('[data-part="chooser"]')!
    expect([...chooser.querySelectorAll('[data-part="pay-option"]')].map((el) => el.getAttribute('data-type'))).toEqual(['ALI_APP', 'WX_APP'])
    ;(chooser.querySelector('[data-type="WX_APP"]') as HTMLElement).click()
    ;(chooser.querySelector('[data-part="pay-confirm"] button') as HTMLElement).click()
    await flushPromises()
    expect(last('shop/code').data).toMatchObject({ pay: 'WX_APP', type: 4, money: 100 })
    // The chooser stays open while the payment runs.
    expect(document.querySelector('[data-part="chooser"]')).not.toBeNull()
  })
})
