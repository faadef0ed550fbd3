/*
 * Drives the mounted goods editor through its page parts and checks what it uploads, posts and
 * tells the user, after a table of cases for the price and stock rule. Network, UI, picture picker
 * and redirect are replaced, so the test plays the backend: uploads are answered from
 * `uploadAnswers`, while requests wait in `pending` until answered through `last(...)`. `fill`
 * completes the form and `publish` presses the button. The recording arrays are shared by the
 * tests and emptied before each one.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QiniuRecord } from '@/common/media'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('@/platform/media', async (real) => ({
  ...(await real<object>()),
  // Answers at once with as many files as were asked for, so one tap on an empty form gives nine
  // pictures, blob:new1-0 to blob:new1-8. `chosen` may be declared further down because it is read
  // when a picker opens, not when the factory runs.
  chooseImage: (o: { count?: number; success?: (res: { tempFilePaths: string[]; tempFiles: [] }) => void }) => {
    chosen.push(o.count ?? 0)
    o.success?.({ tempFilePaths: Array.from({ length: o.count ?? 1 }, (_, i) => `blob:new${chosen.length}-${i}`), tempFiles: [] })
  },
}))
vi.mock('@/platform/router', async (real) => ({ ...(await real<object>()), redirectTo: (o: { url: string }) => { redirected.push(o.url); return Promise.resolve() } }))
const chosen: number[] = []
const redirected: string[] = []

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: BusinessAdd } = await import('./business-add.vue')
const { numbersProblem } = await import('./business-add/useBusinessAdd')

config.global.plugins.push(createTranslator('zh-Hans'))
// Some tests search the whole document for the picker, where a page left over from an earlier test
// could be found first.
enableAutoUnmount(afterEach)

const CATEGORIES = [{ id: 1, name: '数码' }, { id: 2, name: '家居' }]
/** What each upload answers, in turn: a key, a refusal text, or no answer. */
let uploadAnswers: ('key' | 'refused' | 'lost')[] = []
const uploads: string[] = []

async function openEditor(query: Record<string, string> = {}) {
  // Counts keys given out, not uploads: after k1, k2 and a refusal the next key is still k3.
  let n = 0
  const page = openPage(BusinessAdd, 'quorvelw/shop/business-add', {
    config: ((key?: string) => (key === 'shop_typeid' ? CATEGORIES : undefined)) as never,
    // `sheetTap` is read at the tap, so a test can change it on an open page: 0 uploads, 1 views,
    // 2 deletes.
    sheet: (record: { s?: (res: { tapIndex: number }) => void }) => record.s?.({ tapIndex: sheetTap }),
    qiniu: (record: QiniuRecord) => {
      uploads.push(record.img)
      const answer = uploadAnswers.shift() ?? 'key'
      if (answer === 'key') record.s({ statusCode: 200, data: `{"key":"u/9/k${++n}"}` })
      else if (answer === 'refused') record.s({ statusCode: 401, data: '{"error":"invalid upload token"}' })
      // Follows every outcome; for 'lost' it is the sole callback, so a missing `s` is what marks
      // the upload as lost.
      record.c?.()
    },
  })
  page.open(query)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openEditor>>
let sheetTap = 0
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
/**
 * Answered requests stay in `pending`, so this counts the saves posted so far in the test,
 * answered or not.
 */
const sent = () => pending.filter((p) => p.url === 'shop/add')

/**
 * `fields` overrides single texts, with '' for one left out. The picture tap takes all the room
 * that remains, so an empty form ends up with nine.
 */
async function fill(page: Page, fields: Partial<Record<'title' | 'money' | 'stock', string>> = {}) {
  await part(page, 'goods-add-picture').trigger('click')
  const values = { title: '陶瓷杯', money: '12.50', stock: '8', ...fields }
  for (const [name, value] of Object.entries(values)) await part(page, `goods-${name}`).setValue(value)
  await part(page, 'goods-type').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flushPromises()
  // The description as the editor reports it.
  const editor = page.wrapper.findComponent({ name: 'RichEditor' })
  editor.vm.$emit('input', '<p>好用</p>')
  await flushPromises()
}
/**
 * The mocked uploads answer synchronously, so one flush carries a save through them up to the
 * waiting `shop/add`.
 */
const publish = async (page: Page) => { await part(page, 'goods-publish').trigger('click'); await flushPromises() }

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the mocks push into these same arrays; `uploadAnswers` can be
  // replaced, as it is read anew at each upload.
  pending.length = 0
  chosen.length = 0
  uploads.length = 0
  redirected.length = 0
  uploadAnswers = []
  sheetTap = 0
  set('user', { id: 9, token: 't' })
})

describe('goods numbers', () => {
  // Pattern and value are separate hurdles: '0.00' fits the pattern but is not above 0, while
  // '1e3' is 1000 to `Number` yet fails the pattern. '３' is a full-width digit that \d does not
  // match, and 100000 has six digits where five are allowed. A stock of 0 is accepted.
  it.each([
    ['12.50', '8', null], ['1', '0', null], ['0.01', '99999', null], ['999999999', '1', null],
    ['0', '8', 'money'], ['0.00', '8', 'money'], ['-1', '8', 'money'], ['1.005', '8', 'money'], ['1.', '8', 'money'], ['abc', '8', 'money'], ['1e3', '8', 'money'],
    ['5', '1.5', 'stock'], ['5', '-2', 'stock'], ['5', '３', 'stock'], ['5', '100000', 'stock'],
  ])('price %s, stock %s -> %s', (money, stock, problem) => {
    expect(numbersProblem(money, stock)).toBe(problem)
  })
})

describe('the goods editor', () => {
  it('checks in order: pictures, title, price (the placeholder "0.00"), stock, the numbers, then an empty body', async () => {
    const page = await openEditor()
    await publish(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('请上传产品图')
    await fill(page, { money: '' })
    await publish(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('0.00')
    await part(page, 'goods-money').setValue('0')
    await publish(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('价格须大于0，最多两位小数')
    await part(page, 'goods-money').setValue('3')
    await part(page, 'goods-stock').setValue('2.5')
    await publish(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('库存须为整数')
    await part(page, 'goods-stock').setValue('2')
    // An emptied editor still reports a paragraph: no description.
    page.wrapper.findComponent({ name: 'RichEditor' }).vm.$emit('input', '<p></p>')
    await publish(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('请填写商品详细')
    expect(part(page, 'goods-publish').attributes('data-ready')).toBeUndefined()
    expect(uploads).toEqual([])
    expect(sent()).toEqual([])
  })

  it('nine pictures at most: with nine the sheet’s upload toasts the limit and opens no picker', async () => {
    const page = await openEditor()
    await part(page, 'goods-add-picture').trigger('click')
    expect(chosen).toEqual([9])
    expect(page.wrapper.findAll('[data-part="goods-picture"]')).toHaveLength(9)
    await page.wrapper.findAll('[data-part="goods-picture"]')[0].trigger('click')
    expect(page.spies.msg).toHaveBeenLastCalledWith('最多上传9张图')
    expect(chosen).toEqual([9])
    // Both deletions hit index 0, as the list closes up after each. Seven pictures remain, so the
    // next picker is asked for 9 - 7 = 2.
    sheetTap = 2
    await page.wrapper.findAll('[data-part="goods-picture"]')[0].trigger('click')
    await page.wrapper.findAll('[data-part="goods-picture"]')[0].trigger('click')
    sheetTap = 0
    await page.wrapper.findAll('[data-part="goods-picture"]')[0].trigger('click')
    expect(chosen).toEqual([9, 2])
  })

  it('a failed upload stops the save and keeps every field; the next save uploads only what is left, and posts once', async () => {
    const page = await openEditor()
    await fill(page)
    // nine pictures picked; the third upload is refused
    uploadAnswers = ['key', 'key', 'refused']
    // The save loop returns at the first upload without a key, so pictures four to nine are not
    // tried; the first two keep the keys already stored on them.
    await publish(page)
    expect(uploads).toHaveLength(3)
    expect(sent()).toEqual([])
    expect(page.alerts.at(-1)?.content).toContain('invalid upload token')
    expect((part(page, 'goods-title').element as HTMLInputElement).value).toBe('陶瓷杯')
    expect((part(page, 'goods-money').element as HTMLInputElement).value).toBe('12.50')
    expect(page.wrapper.findAll('[data-part="goods-picture"]').map((p) => p.attributes('data-key'))).toEqual(['u/9/k1', 'u/9/k2', '', '', '', '', '', '', ''])
    uploads.length = 0
    await publish(page)
    // Pressed while `shop/add` is unanswered: `saving` is still true, so this returns before the
    // checks. The seven uploads are 9 - 2.
    await publish(page)
    expect(uploads).toHaveLength(7)
    expect(sent()).toHaveLength(1)
    expect(sent()[0].data).toMatchObject({ title: '陶瓷杯', money: '12.50', stock: '8', type: '数码', typeid: 1, body: '<p>好用</p>', images: ['u/9/k1', 'u/9/k2', 'u/9/k3', 'u/9/k4', 'u/9/k5', 'u/9/k6', 'u/9/k7', 'u/9/k8', 'u/9/k9'] })
    expect(sent()[0].data.id).toBeUndefined()
    last('shop/add').answer({ ret: '发布成功' })
    await flushPromises()
    // After a success `saving` stays true, so this press posts nothing although the page is still
    // mounted.
    await publish(page)
    expect(sent()).toHaveLength(1)
    expect(redirected).toEqual(['../../quorvelw/shop/business-list'])
  })

  it('a refused save shows its text and keeps the form with the uploaded keys', async () => {
    const page = await openEditor()
    await fill(page)
    await publish(page)
    last('shop/add').answer({ err: '图片无效，请重新上传' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('图片无效，请重新上传')
    expect(redirected).toEqual([])
    uploads.length = 0
    // The refusal released `saving` and the nine pictures hold their keys, so this goes straight
    // to a second post.
    await publish(page)
    expect(uploads).toEqual([])
    expect(sent()).toHaveLength(2)
  })

  it('changing loaded goods uploads nothing and posts at once with its id; a vanished category stops the save', async () => {
    const page = await openEditor({ id: '7001' })
    // Stored image keys become each picture's `url`, which leaves `save` nothing to upload. The
    // stock 20 goes out as the text '20', and typeid 2 is looked up by the name '家居', not taken
    // from this answer.
    last('shop/user_view').answer({ ret: { id: 7001, money: '19.90', stock: 20, type: '家居', data: { title: '旧', images: ['seed/1.png', 'seed/2.png'], data: '旧' } } })
    await flushPromises()
    expect((part(page, 'goods-title').element as HTMLInputElement).value).toBe('旧')
    expect(part(page, 'goods-publish').attributes('data-ready')).toBeDefined()
    await publish(page)
    expect(uploads).toEqual([])
    expect(sent()[0].data).toMatchObject({ id: 7001, images: ['seed/1.png', 'seed/2.png'], typeid: 2, money: '19.90', stock: '20', body: '旧' })

    const other = await openEditor({ id: '7002' })
    last('shop/user_view').answer({ ret: { id: 7002, money: '5', stock: 1, type: '旧分类', data: { title: 't', images: ['seed/3.png'], data: '<p>x</p>' } } })
    await flushPromises()
    // The category lookup is the last check: '旧分类' matches no entry, so there is no typeid to
    // send.
    await publish(other)
    expect(other.spies.msg).toHaveBeenLastCalledWith('分类不存在，请重新选择分类')
  })

  it('goods that are not the user’s: the refusal in a modal that closes the page, and no form to save', async () => {
    const page = await openEditor({ id: '7002' })
    last('shop/user_view').answer({ err: '商品不存在' })
    await flushPromises()
    expect(page.alerts.at(-1)?.content).toBe('商品不存在')
    // `load` closes the page from the modal's callback, and only for a refusal; a lost answer
    // gives a toast and leaves the page open.
    expect(page.spies.close).toHaveBeenCalled()
  })

  it('each picker remembers its own pick: a heading, then a font size, and the heading picker reopens on that heading', async () => {
    const page = await openEditor()
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()
    const options = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    // `data-tool` counts `TOOLBAR` from 1: 14 is the heading entry, 4 the font size, 19 undo and
    // 20 redo.
    await part(page, 'toolbar').find('[data-tool="14"]').trigger('click')
    await flushPromises()
    expect(selected()).toBe('H1')
    options().find((o) => o.textContent?.trim() === 'H3')?.click()
    await flushPromises()
    // The pick is stored at confirm, here index 2 for H3.
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    await part(page, 'toolbar').find('[data-tool="4"]').trigger('click')
    await flushPromises()
    // The font sizes begin at 10px and open at index 5, hence 15px. Confirming stores 5 for the
    // font size alone and must leave the heading's 2 untouched.
    expect(selected()).toBe('15px')
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    await part(page, 'toolbar').find('[data-tool="14"]').trigger('click')
    await flushPromises()
    expect(selected()).toBe('H3')
  })

  it('undo and redo act from either copy of their entries', async () => {
    const page = await openEditor()
    const api = page.wrapper.findComponent({ name: 'RichEditor' }).vm as unknown as { insertText(o: { text: string }): void; getContents(): { text: string } }
    api.insertText({ text: '釉色' })
    const text = () => api.getContents().text
    const tapTool = async (selector: string) => { await part(page, 'toolbar').find(selector).trigger('click'); await flushPromises() }
    // The pairs are crossed, so two rounds cover all four entries and show that both copies work
    // on one history. Each round ends with the text restored, which the next one needs as its
    // start.
    for (const [undo, redo] of [['[data-tool="19"]', '[data-tool-fixed="redo"]'], ['[data-tool-fixed="undo"]', '[data-tool="20"]']]) {
      await tapTool(undo)
      expect(text()).toBe('')
      await tapTool(redo)
      expect(text()).toBe('釉色')
    }
  })
})
