// Giving gifts through the overlay, and the gift queue's timing, cap and reduced motion.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
/**
 * The mocked function reads this object when it is called, so a test can switch reduced motion
 * without replacing the mock.
 */
const motion = vi.hoisted(() => ({ reduced: false }))
vi.mock('@/platform/motion', () => ({ prefersReducedMotion: () => motion.reduced }))

const { pending, last } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { mountWithApp } = await import('@/testing/mount')
const { default: QvLiveUi } = await import('./qv-live-ui.vue')
const { default: Item } = await import('./liveuiliwudonghuaview.vue')
const { useGiftQueue, GIFT_QUEUE_CAP, GIFT_SHOW_MS, GIFT_SLIDE_MS } = await import('./useGifts')

enableAutoUnmount(afterEach)
beforeEach(() => {
  pending.splice(0)
  localStorage.clear()
  Object.values(ui).forEach((spy) => spy.mockReset())
  document.body.innerHTML = ''
  motion.reduced = false
})
// One test below installs fake timers; left in place they would stall anything in later tests that
// waits on a real timer.
afterEach(() => vi.useRealTimers())

/**
 * The prices sit on both sides of a balance of 10: the first gift costs exactly that, the second
 * one coin more.
 */
const GIFTS = [{ id: 1, img: 'g/1.png', title: '小花', money: 10 }, { id: 2, img: 'g/2.png', title: '火箭', money: 11 }]
const room = { id: 1002, username: '北岸观潮', img: '', info: { uid: 1002, hide: 1, manage: 0 } }

/**
 * Stands in for page navigation. The shared reset covers only the dialog spies, so the test that
 * reads this one clears it itself.
 */
const url = vi.fn()
/**
 * jinbi is the giver's balance, and extra props can turn the viewer into an anchor. The last
 * argument keeps the real service object but replaces its url method with the spy.
 */
async function overlay(jinbi: number, props: Record<string, unknown> = {}) {
  const { wrapper, store } = mountWithApp(QvLiveUi, { props: { view: room, uid: 1002, ...props }, attachTo: document.body }, (qv) => ({ ...qv, url }))
  store.state.haslogin = true
  store.state.userinfo = { id: 1001, username: '林间小鹿', jinbi }
  // The gift panel takes its choices from the store's config, so the list has to be there before
  // the panel is opened.
  store.state.config = { config: {}, live: GIFTS } as never
  await flushPromises()
  await wrapper.find('[data-part="liwu"]').trigger('click')
  await flushPromises()
  // The first flush lets the click start any lazy import, this waits for it, and the flush after
  // it renders the loaded panel.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, store }
}
const el = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const tap = async (selector: string) => { el(selector)!.click(); await flushPromises() }
const announced = (w: { emitted: (n: string) => unknown[][] | undefined }) => (w.emitted('message') ?? []).map(([m]) => m)
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('giving a gift', () => {
  it('announces it only after the backend took the coins, with a key of its own each time', async () => {
    const { wrapper } = await overlay(10)
    expect(el('[data-part="my-coins"]')?.textContent).toBe('10')
    await tap('[data-part="give"]')
    const pay = last('member/liwu_pay')
    expect(pay.data).toMatchObject({ id: 1, uid_liwu: 1002 })
    // The payment is still unanswered here, so nothing may have been announced to the room yet.
    expect(announced(wrapper)).toEqual([])
    pay.answer({ ret: '赠送成功' })
    await flushPromises()
    const [first] = announced(wrapper) as Array<{ name: string; liwu: { _id: string } }>
    // The key is the gift's id, a hyphen and a further part, for example 1-abc. The queue tells
    // gifts apart by this key, so two gifts of the same kind need different ones.
    expect(first).toMatchObject({ name: 'liwu', liwu: { id: 1, title: '小花', show: true, _id: expect.stringMatching(/^1-\S+$/) } })
    // the coins shown are read again from the backend, not counted down here
    expect(pending.filter((p) => p.url.startsWith('member/info')).length).toBeGreaterThanOrEqual(2)
  })

  it('a refused payment shows the backend\'s reason and announces nothing', async () => {
    const { wrapper } = await overlay(10)
    await tap('[data-part="give"]')
    last('member/liwu_pay').answer({ err: '金币不足，请先充值' })
    await flushPromises()
    last('member/liwu_pay')
    await flushPromises()
    expect(announced(wrapper)).toEqual([])
    expect(toasts()).toEqual(['金币不足，请先充值'])
    // The panel stays open after a refusal, so the viewer can choose another gift.
    expect(el('[data-panel="liwu"]')).not.toBeNull()
  })

  it('with 10 coins a gift of 11 is not even sent', async () => {
    const { wrapper } = await overlay(10)
    await tap('[data-gift="2"]')
    await tap('[data-part="give"]')
    // The balance is compared before sending: 10 is less than 11, so no request leaves. In the
    // first test 10 coins for a gift of 10 pass, so an exact balance is enough.
    expect(pending.some((p) => p.url.startsWith('member/liwu_pay'))).toBe(false)
    expect(toasts()).toEqual(['金币不足，请先充值'])
    expect(announced(wrapper)).toEqual([])
  })

  it.each([
    ['a viewer opens the coin page', {}, ['renwu/jinbi'], 0],
    ['a live anchor is told to stop first', { zhubo: true, state: true }, [], 1],
  ])('recharging: %s', async (_, props, opened, modals) => {
    url.mockClear()
    await overlay(0, props)
    await tap('[data-part="recharge"]')
    // A viewer is taken to the coin page without a dialog; an anchor who is live gets one dialog
    // and no navigation, since leaving would interrupt the broadcast.
    expect(url.mock.calls.map(([u]) => u)).toEqual(opened)
    expect(ui.showModal).toHaveBeenCalledTimes(modals)
  })
})

describe('the gift queue', () => {
  it('keeps the newest first, drops the oldest beyond its cap, and removes by key', () => {
    const q = useGiftQueue()
    // Adding three more than the cap pushes out g0, g1 and g2, which leaves g3 as the oldest and
    // the last one added at the front.
    for (let i = 0; i < GIFT_QUEUE_CAP + 3; i++) q.add({ _id: `g${i}` })
    // A second gift with the key g5 must neither join nor move to the front: the checks below
    // still find the cap's length, the same first item and g3 at the end.
    q.add({ _id: 'g5' })
    expect(q.queue.value.length).toBe(GIFT_QUEUE_CAP)
    expect(q.queue.value[0]._id).toBe(`g${GIFT_QUEUE_CAP + 2}`)
    expect(q.queue.value.at(-1)?._id).toBe('g3')
    q.remove({ _id: 'g10' })
    expect(q.queue.value.some((g) => g._id === 'g10')).toBe(false)
  })

  it.each([[false, `${GIFT_SLIDE_MS}ms`], [true, '0ms']])('an item with reduced motion %s slides over %s and leaves after its display', async (reduced, duration) => {
    motion.reduced = reduced
    // The fake clock is installed before mounting, so that the timers the item starts on mount run
    // on it.
    vi.useFakeTimers()
    const { wrapper: w } = mountWithApp(Item, { props: { v: { _id: '1-a', title: '小花', user: { id: 1, nickname: 'x', img: '', shiming: 0 } } } })
    const item = w.find('[data-part="gift-item"]')
    expect((item.element as HTMLElement).style.transitionDuration).toBe(duration)
    expect(item.classes().includes('gift--still')).toBe(reduced)
    // The item is on screen within 20 ms of mounting. After a further slide plus display time it
    // has lost its on class, and one more slide time later it emits close. Reduced motion sets the
    // transition to 0ms but keeps this same schedule.
    await vi.advanceTimersByTimeAsync(20)
    expect(w.find('.gift--on').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(GIFT_SLIDE_MS + GIFT_SHOW_MS)
    expect(w.find('.gift--on').exists()).toBe(false)
    // Close is held back until the slide out is over; emitted earlier, it would let the queue
    // remove the item in the middle of its movement.
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(GIFT_SLIDE_MS)
    expect(w.emitted('close')).toEqual([[expect.objectContaining({ _id: '1-a' })]])
  })

  it('an arriving gift shows in the overlay\'s queue, but not while the screen is cleared', async () => {
    const { wrapper } = await overlay(0)
    const vm = wrapper.vm as unknown as { add(g: unknown): void }
    vm.add({ _id: '1-x', title: '小花', user: { id: 1003, nickname: '风' } })
    await flushPromises()
    expect(wrapper.findAll('[data-part="gift-item"]').map((i) => i.attributes('data-gift'))).toEqual(['1-x'])
    // Only the horizontal distance between the two touches varies: 100 to 200 clears the screen,
    // and 100 to 0 brings it back.
    const swipe = async (dx: number) => {
      await wrapper.trigger('touchstart', { touches: [{ clientX: 100 }] })
      await wrapper.trigger('touchend', { changedTouches: [{ clientX: 100 + dx }] })
    }
    await swipe(100)
    vm.add({ _id: '1-y', title: '小花' })
    await swipe(-100)
    await flushPromises()
    // The gift that arrived while the screen was cleared is dropped, not kept for later, and the
    // earlier 1-x does not come back either.
    expect(wrapper.findAll('[data-part="gift-item"]')).toEqual([])
  })
})
