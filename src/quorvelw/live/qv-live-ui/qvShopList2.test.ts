// The room's goods rows: buy buttons and goods pages for viewers, neither for the anchor.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
const { openPage } = await import('@/testing/page')
const { default: QvShopList2 } = await import('./qvShopList2.vue')

const LIST = { data: [{ id: 7, uid: 1001, money: '19.90', sold: 3, data: { title: '耳机', img: 'seed/1.png' } }] }
/**
 * Both tests mount the same list through this wrapper, so `pay` is the one input that separates
 * the viewer's rows from the anchor's.
 */
const host = (pay: boolean) => defineComponent({ setup: () => () => h(QvShopList2, { list: LIST, pay }) })

describe('the goods rows of a room', () => {
  it('for a viewer: the buy button hands one line to the checkout without opening the goods page; the row opens it', async () => {
    const payment = vi.fn()
    const cart = vi.fn()
    const page = openPage(host(true), 'quorvelw/live/a2', { payment, cart } as never)
    await page.wrapper.find('[data-part="live-goods-buy"]').trigger('click')
    // The checkout takes an array of lines even for a single item: here one line with the row's
    // `id` 7 and a count of 1.
    expect(payment).toHaveBeenCalledWith([{ id: 7, num: 1 }])
    await page.wrapper.find('[data-part="live-goods-cart"]').trigger('click')
    expect(cart).toHaveBeenCalledWith(7)
    // This check has to stay between the button clicks and the row click: it covers both buttons
    // at once, and the row click below does open a page.
    expect(page.spies.url).not.toHaveBeenCalled()
    await page.wrapper.find('[data-part="live-goods-row"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('shop/view?id=7')
    // The price is the string '19.90', so its last zero must survive; turned into a number it
    // would print as 19.9.
    expect(page.wrapper.text()).toContain('￥19.90')
    page.wrapper.unmount()
  })

  it('for the anchor: no buy buttons, and a row leads nowhere but the notice', async () => {
    const page = openPage(host(false), 'quorvelw/live/a1')
    expect(page.wrapper.find('[data-part="live-goods-buy"]').exists()).toBe(false)
    await page.wrapper.find('[data-part="live-goods-row"]').trigger('click')
    expect(page.spies.url).not.toHaveBeenCalled()
    expect(page.alerts[0].content).toContain('当前正在直播中')
    page.wrapper.unmount()
  })
})
