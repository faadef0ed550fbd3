/*
 * Mounts the single ad and the ad carousel over a faked network, where a test finds a request
 * through `pending` or `last` and answers or fails it by hand. `flushPromises` then lets the
 * outcome reach the drawn page before it is checked. The request queue and the storage are shared
 * by all tests here, so both are emptied before each one. The single ad asks only after an idle
 * wait, so its tests sit out `quiet` first; the carousel asks as it mounts.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts these calls above the imports, so their factories load the fakes lazily. The
// components come in by `await import` further down and so receive the faked modules.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last } = await import('@/testing/net')
const { clearStorageSync } = await import('@/platform/storage')
const { get: getStorageSync, set: setStorageSync } = await import('@/common/fun')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvAd } = await import('./qvAd.vue')
const { default: qvAdSwiper } = await import('./qvAdSwiper.vue')
const { slideAfter } = await import('./useAd')

enableAutoUnmount(afterEach)

/**
 * `ads(7)` is a list of one record with id 7, title "ad 7" and picture seed/7.png, so a check can
 * tell by the id which ad was drawn.
 */
const ads = (...ids: number[]) => ids.map((id) => ({ id, title: `ad ${id}`, img: `seed/${id}.png`, url: `https://www.example.com/${id}` }))
/**
 * Has to be in storage under `config` before a component is mounted.
 */
const reduced = { config: { app: '1' } }
// A list ad asks for its ad in the page's next quiet moment, not while its row mounts.
const quiet = () => new Promise((resolve) => setTimeout(resolve, 10))

beforeEach(() => {
  // Emptied in place, because the network fake goes on pushing into this same array.
  pending.splice(0)
  clearStorageSync()
})

describe('the single ad', () => {
  it('asks for its placement, shows title and picture, and a tap opens it and counts it', async () => {
    // The placement is given as text here and expected as the number 1 in the request, which is
    // the conversion `placement` does.
    const { wrapper } = mountWithApp(qvAd, { props: { type: '1', w: '690rpx' } })
    expect(pending.filter((p) => p.url === 'ad/view')).toHaveLength(0)
    await quiet()
    expect(last('ad/view').data).toMatchObject({ type: 1 })
    expect(wrapper.find('[data-part="ad"]').exists()).toBe(false)
    // A single ad sits in `ret.data`, while the carousel's list further down is `ret` itself.
    last('ad/view').answer({ ret: { data: ads(7)[0] } })
    await flushPromises()
    expect(wrapper.text()).toContain('广告')
    expect(wrapper.text()).toContain('ad 7')
    expect(wrapper.find('img').attributes('src')).toContain('seed/7.png?imageView2/2/w/')
    await wrapper.find('[data-part="ad"]').trigger('click')
    expect(last('ad/click').data).toMatchObject({ id: 7, zhanshi: true })
  })

  // Three ways to end without a usable ad: a refusal, a request that fails, and a record with no
  // `img`. Each must leave the slot without markup.
  it.each([
    ['no ad', (p: (typeof pending)[0]) => p.answer({ err: '广告不存在' })],
    ['a lost answer', (p: (typeof pending)[0]) => p.fail()],
    ['an ad without picture', (p: (typeof pending)[0]) => p.answer({ ret: { data: { id: 1 } } })],
  ])('%s draws nothing', async (_name, end) => {
    const { wrapper } = mountWithApp(qvAd, { props: { type: 2 } })
    await quiet()
    end(last('ad/view'))
    await flushPromises()
    expect(wrapper.html()).not.toContain('qv-ad')
  })

  it('is not asked for in reduced mode, nor without a placement', async () => {
    setStorageSync('config', reduced)
    const { store } = mountWithApp(qvAd, { props: { type: 1 } })
    // Shows that the stored configuration reached the store; without it, a missing request would
    // not prove that the reduced mode was the cause.
    expect(store.state.config).toBeTruthy()
    // `placement` gives 0 for this type, so the mount hook returns before it plans a request. One
    // wait then covers both mounted slots.
    mountWithApp(qvAd, { props: { type: 0 } })
    await quiet()
    expect(pending.filter((p) => p.url === 'ad/view')).toHaveLength(0)
  })

  it('a slot taken away before the quiet moment (scrolled past) asks for nothing', async () => {
    const { wrapper } = mountWithApp(qvAd, { props: { type: 1 } })
    // Unmounting runs the cancel function kept from `whenIdle`, so the planned request is dropped.
    wrapper.unmount()
    await quiet()
    expect(pending.filter((p) => p.url === 'ad/view')).toHaveLength(0)
  })
})

describe('the ad carousel', () => {
  it('shows the stored list at once, also when the request fails, and keeps it', async () => {
    // The key is `slide` plus the placement number. It must be written before mounting, since the
    // carousel reads it during setup for its first render.
    setStorageSync('slide3', ads(1, 2))
    const { wrapper } = mountWithApp(qvAdSwiper, { props: { type: 3, h: 100 } })
    expect(wrapper.findAll('[data-part="ad-slide"]')).toHaveLength(2)
    // A failed answer returns before the list or the storage is touched, so both keep their two
    // ads.
    last('ad/lists').fail()
    await flushPromises()
    expect(wrapper.findAll('[data-part="ad-slide"]')).toHaveLength(2)
    expect(getStorageSync('slide3')).toHaveLength(2)
  })

  it('loads in reduced mode too, stores the answer, and dots show only with more than one ad', async () => {
    // The same setting that silences the single ad; the carousel has no such test before it asks.
    setStorageSync('config', reduced)
    const { wrapper } = mountWithApp(qvAdSwiper, { props: { type: '12', h: 150 } })
    expect(last('ad/lists').data).toMatchObject({ type: 12 })
    last('ad/lists').answer({ ret: ads(1, 2, 3) })
    await flushPromises()
    expect(wrapper.findAll('[data-part="ad-slide"]')).toHaveLength(3)
    const dots = wrapper.findAll('.qv-ad-swiper__dot')
    expect(dots.map((d) => d.classes().includes('qv-ad-swiper__dot--on'))).toEqual([true, false, false])
    expect(getStorageSync('slide12')).toEqual(ads(1, 2, 3))
    // The carousel's `h` of 150 ends up in the picture's address, so a picture of that height is
    // requested.
    expect(wrapper.find('img').attributes('src')).toMatch(/\/h\/150\//)

    // A second carousel beside the first: `last` now finds the newer request, the one for
    // placement 4.
    const one = mountWithApp(qvAdSwiper, { props: { type: 4, h: 100 } })
    last('ad/lists').answer({ ret: ads(9) })
    await flushPromises()
    expect(one.wrapper.findAll('[data-part="ad-slide"]')).toHaveLength(1)
    expect(one.wrapper.find('[data-part="ad-dots"]').exists()).toBe(false)
  })

  it('an empty list from the server takes the carousel away', async () => {
    setStorageSync('slide3', ads(1))
    const { wrapper } = mountWithApp(qvAdSwiper, { props: { type: 3 } })
    // An empty list counts as a good answer, so it replaces the stored ad on screen, unlike a
    // failed request.
    last('ad/lists').answer({ ret: [] })
    await flushPromises()
    expect(wrapper.find('[data-part="ad-swiper"]').exists()).toBe(false)
  })

  // With 3 shown and 3 fresh, slide 2 is kept. With 3 shown and 2 fresh, slide 2 would lie past
  // the end, so the result is 0. A changed count also resets a slide that would still exist, as in
  // the last row.
  it.each([
    [3, 3, 2, 2],
    [3, 2, 2, 0],
    [0, 3, 0, 0],
    [2, 3, 1, 0],
  ])('shown %i, fresh %i, on slide %i: the slide after is %i', (shown, fresh, current, after) => {
    expect(slideAfter(shown, fresh, current)).toBe(after)
  })

  it.each([
    ['the same number of ads stays on its slide', ads(4, 5, 6), '2'],
    ['another number goes back to the first', ads(4, 5), '0'],
  ])('a fresh list with %s', async (_name, fresh, slide) => {
    setStorageSync('slide3', ads(1, 2, 3))
    const { wrapper } = mountWithApp(qvAdSwiper, { props: { type: 3 } })
    // Raises the swipe's own event in place of a drag. It has to come before the answer, so that
    // the fresh list finds the carousel on slide 2.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    last('ad/lists').answer({ ret: fresh })
    await flushPromises()
    // The slide number and the lit dot are checked together, as the two must not drift apart when
    // the list is replaced.
    expect(wrapper.find('[data-part="ad-swiper"]').attributes('data-current')).toBe(slide)
    expect(wrapper.findAll('.qv-ad-swiper__dot')[Number(slide)].classes()).toContain('qv-ad-swiper__dot--on')
  })

  it('a tap on a slide opens its ad and counts it', async () => {
    setStorageSync('slide3', ads(5))
    const { wrapper } = mountWithApp(qvAdSwiper, { props: { type: 3 } })
    // The list request is still unanswered here: a stored ad can be opened at once.
    await wrapper.find('[data-part="ad-slide"]').trigger('click')
    expect(last('ad/click').data).toMatchObject({ id: 5 })
  })
})
