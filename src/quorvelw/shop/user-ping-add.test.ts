/*
 * Checks the review form twice over: its rules as plain functions, and the page itself, mounted
 * over mocked network, UI and picture choice. A page with both ids sends two requests on opening,
 * for the saved review and for the order, and `openForm` answers both before a test goes on.
 * Uploads are held in `uploads` in the same way, so a test decides when a picture is finished. The
 * tests then tap stars and the send button and count the posts with `sends()`.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QiniuRecord } from '@/common/media'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
// The real module is kept and only the picker replaced, so the other media helpers run as they
// are.
vi.mock('@/platform/media', async (real) => ({
  ...(await real<object>()),
  // Calls `success` synchronously with one picture, as if the user had chosen it at once.
  chooseImage: (o: { success?: (res: { tempFilePaths: string[]; tempFiles: [] }) => void }) => o.success?.({ tempFilePaths: ['blob:new'], tempFiles: [] }),
}))

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: ReviewForm } = await import('./user-ping-add.vue')
const { ratingWord, reviewFault, reviewCacheKey } = await import('./user-ping-add/useReviewForm')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const order = { id: 30001, s: 3, shop_data: [{ id: 7002, money: '9.90', data: { title: '茶', img: 'g.png' } }], shop_id: [{ id: 7002, num: 1 }] }
/**
 * The `id` is what locks the form: `locked` looks at nothing else, so `{}` as an answer means not
 * yet reviewed.
 */
const saved = { id: 90001, i1: 4, i2: 5, i3: 3, content: '好', images: ['u/1000/a.png'] }

/** Uploads wait here until the test answers them. */
const uploads: QiniuRecord[] = []
/**
 * `review` is the backend's answer about the saved review. The default query names order 30001 and
 * goods 7002, matching `order`.
 */
async function openForm(review: unknown, query: Record<string, string> = { id: '30001', shop_id: '7002' }) {
  // The upload function only records its argument, so a picture stays uploading until a test calls
  // `uploads[n].s(...)`.
  const page = openPage(ReviewForm, 'quorvelw/shop/user-ping-add', { qiniu: (record: QiniuRecord) => { uploads.push(record) } })
  page.open(query)
  await flushPromises()
  // With an id missing the page returns before `load`, so there would be no request for `last` to
  // answer.
  if (query.id && query.shop_id) {
    // Both need an answer: `load` waits for the two together before it hides the loading overlay.
    last('shop/ping_add_view').answer(review)
    last('shop/order_view').answer(order)
  }
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openForm>>
const star = async (page: Page, rating: string, n: number) => page.wrapper.find(`[data-rating="${rating}"] [data-star="${n}"]`).trigger('click')
const word = (page: Page, rating: string) => page.wrapper.find(`[data-rating="${rating}"] [data-part="rating-word"]`).text()
/**
 * `shop/ping_add` is also the beginning of `shop/ping_add_view`, so the reads have to be filtered
 * out to count the posts alone.
 */
const sends = () => pending.filter((p) => p.url.startsWith('shop/ping_add') && !p.url.startsWith('shop/ping_add_view'))

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  uploads.length = 0
  set('user', { id: 1000, token: 't' })
})

describe('review rules', () => {
  // The first missing rating decides, and its index plus one ends the key: in the second row `i2`
  // is 0, index 1, which gives `_2`. In the fourth row `i3` is 6, above the range, and counts as
  // missing.
  it.each([
    [{ i1: 0, i2: 0, i3: 0 }, 'shop_user_ping_add_textx_1'],
    [{ i1: 3, i2: 0, i3: 5 }, 'shop_user_ping_add_textx_2'],
    [{ i1: 3, i2: 2, i3: 0 }, 'shop_user_ping_add_textx_3'],
    [{ i1: 1, i2: 5, i3: 6 }, 'shop_user_ping_add_textx_3'],
    [{ i1: 1, i2: 1, i3: 1 }, undefined],
  ])('%j → %s', (form, fault) => {
    expect(reviewFault(form)).toBe(fault)
  })

  // Values go through `Number`, so the text '4' has a word, while null becomes 0 and falls below
  // the range.
  it.each([[0, undefined], [3, 'shop_user_ping_add_s3'], [5, 'shop_user_ping_add_s5'], ['4', 'shop_user_ping_add_s4'], [6, undefined], [null, undefined]])(
    'rating %j has word %s', (value, key) => { expect(ratingWord(value)).toBe(key) },
  )

  it('keeps the saved review per goods and order, so the same goods of two orders never mix', () => {
    expect(reviewCacheKey(7002, 30001)).not.toBe(reviewCacheKey(7002, 30002))
  })
})

describe('the review form', () => {
  it('sends ratings alone once however often "发布" is tapped, then shows the saved review locked', async () => {
    const page = await openForm({})
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    // With all three ratings at 0 the first fault is `i1`, so the message asks for that one.
    expect(page.spies.msg).toHaveBeenLastCalledWith('请选择商品质量评价')
    await star(page, 'i1', 3)
    expect(word(page, 'i1')).toBe('一般')
    expect(word(page, 'i2')).toBe('')
    await star(page, 'i2', 5)
    await star(page, 'i3', 4)
    const send = page.wrapper.find('[data-part="review-send"] button')
    await send.trigger('click')
    await send.trigger('click')
    // `sending` is set before the post is awaited, so the second tap comes while it is already
    // true.
    expect(sends()).toHaveLength(1)
    // `shop_id` is the goods and `shop_dingdan_id` the order; swapping them would file the review
    // elsewhere. Text and pictures may be empty.
    expect(sends()[0].data).toMatchObject({ i1: 3, i2: 5, i3: 4, content: '', images: [], shop_id: 7002, shop_dingdan_id: 30001 })
    sends()[0].answer({ ret: true })
    await flushPromises()
    // A filled `ret` makes `send` call `load` again, which asks for the review and the order anew;
    // both are answered here, and the `id` in `saved` locks the form.
    last('shop/ping_add_view').answer({ ...saved, i1: 3, i2: 5, i3: 4 })
    last('shop/order_view').answer(order)
    await flushPromises()
    expect(page.wrapper.find('[data-part="review-done"]').text()).toBe('已评价')
    expect(get(reviewCacheKey(7002, 30001))).toMatchObject({ id: 90001 })
    // `rate` ignores taps on a locked form, so the word stays that of 3.
    await star(page, 'i1', 1)
    expect(word(page, 'i1')).toBe('一般')
  })

  it('an err answer is shown and keeps the input; a transport failure shows nothing and the form may send again', async () => {
    const page = await openForm({})
    for (const rating of ['i1', 'i2', 'i3']) await star(page, rating, 2)
    await page.wrapper.find('[data-part="review-text"]').setValue('一般般')
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    sends()[0].answer({ err: '已评价' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('已评价')
    expect((page.wrapper.find('[data-part="review-text"]').element as HTMLTextAreaElement).value).toBe('一般般')
    // A second post is possible because `sending` is reset in `finally`, whatever the answer was.
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    sends()[1].fail()
    await flushPromises()
    // The one message is the earlier `err` text; the transport failure added none.
    expect(page.spies.msg).toHaveBeenCalledTimes(1)
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    // The failed post has released `sending` as well, so a third one goes out.
    expect(sends()).toHaveLength(3)
  })

  it('waits for a picture still uploading, then sends its key', async () => {
    const page = await openForm({})
    for (const rating of ['i1', 'i2', 'i3']) await star(page, rating, 5)
    await page.wrapper.find('[data-part="picture-add"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    expect(page.spies.msg).toHaveBeenLastCalledWith('正在上传图片')
    // The ratings are complete, so it is the unfinished upload alone that holds the review back.
    expect(sends()).toHaveLength(0)
    // The upload's answer arrives as JSON text, and its `key` is what the review sends, not the
    // local `blob:` path.
    uploads[0].s({ statusCode: 200, data: '{"key":"u/1000/p.png"}' })
    await flushPromises()
    await page.wrapper.find('[data-part="review-send"] button').trigger('click')
    expect(sends()[0].data).toMatchObject({ images: ['u/1000/p.png'] })
  })

  it('a stored review of another order of the same goods does not lock this one', async () => {
    // Same goods, other order: the stored copy lies under a key this page does not read.
    set(reviewCacheKey(7002, 29999), saved)
    const page = openPage(ReviewForm, 'quorvelw/shop/user-ping-add')
    page.open({ id: '30001', shop_id: '7002' })
    await flushPromises()
    // No request is answered in this test, so what the page shows comes from storage alone.
    expect(page.wrapper.find('[data-part="review-send"]').exists()).toBe(true)
    set(reviewCacheKey(7002, 30001), saved)
    // Storage is read in `onLoad`, so a newly stored review needs a newly opened page.
    const again = openPage(ReviewForm, 'quorvelw/shop/user-ping-add')
    again.open({ id: '30001', shop_id: '7002' })
    await flushPromises()
    expect(again.wrapper.find('[data-part="review-done"]').exists()).toBe(true)
    expect(again.wrapper.find('[data-part="review-text"]').attributes('readonly')).toBeDefined()
  })

  // The second case has an order but no goods, which is refused just like no ids at all.
  it.each([[{}], [{ id: '30001' }]])('without both ids (%j) says there is nothing and closes', async (query) => {
    const page = await openForm({}, query)
    expect(page.alerts.at(-1)).toMatchObject({ content: '内容不存在' })
    // `close` is called from the alert's `s` callback, not directly by the page.
    expect(page.spies.close).toHaveBeenCalled()
    expect(pending).toHaveLength(0)
  })
})
