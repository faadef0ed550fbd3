/*
 * Drives the address book and the address editor as mounted pages, with the network and the UI
 * layer replaced. A test opens a page, lets its request go out, answers that request by hand, and
 * then checks the rows, the fields, the navigation or the next request. Since requests wait in a
 * shared list until answered, a test can also look at the time in between, such as a second tap
 * during a save. The last cases call the region helper directly.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: AddressBook } = await import('./address.vue')
const { default: AddressForm } = await import('./address-add.vue')
const { withRegion } = await import('./address/useAddressForm')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const home = { id: 5, xingming: '王五', mobile: '139', dizhi: '上海市 黄浦区', moren: 1, tags: '家' }
const work = { id: 6, xingming: '赵六', mobile: '138', dizhi: '北京市 朝阳区', moren: 0, tags: '' }
/**
 * An answer whose first page is also its last. The md5 comes from the row count alone, so two
 * books of equal length share it.
 */
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: String(rows.length) })

async function openBook(select: boolean, answer: unknown = page1([home, work])) {
  const page = openPage(AddressBook, 'quorvelw/member/address')
  // Select mode is switched on by the opener's event, and the book listens for it only once it is
  // set up, so the event follows openPage.
  if (select) page.channel.emit('acceptDataFromOpenerPage')
  // The hooks run in this order for a reason: load sets the route and the cache key that the
  // reload in ready needs, and the first show only notes that the page was shown. One request
  // results.
  page.hooks.run('load', {})
  page.hooks.run('show')
  page.hooks.run('ready')
  await flushPromises()
  last('shop/dizhi').answer(answer)
  await flushPromises()
  return page
}
const rows = (w: Awaited<ReturnType<typeof openBook>>['wrapper']) => w.findAll('[data-part="address-row"]')

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the helpers share this very array; requests of an earlier test would
  // otherwise be counted.
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

describe('address book', () => {
  it('shows each row with its tags; in select mode a row hands its address back and closes, the pen still edits', async () => {
    const page = await openBook(true)
    const someEvent = vi.fn()
    page.channel.on('someEvent', someEvent)
    expect(last('shop/dizhi').url).toBe('shop/dizhi/?page=1')
    expect(rows(page.wrapper)[0].findAll('.address-book__tag').map((t) => t.text())).toEqual(['默认', '家'])
    expect(rows(page.wrapper)[1].find('[data-part="default-tag"]').exists()).toBe(false)
    // The pen sits inside a row that reacts to taps itself. Its click must not reach the row,
    // which in select mode would hand the address back and close the book.
    await rows(page.wrapper)[1].find('[data-part="edit"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('member/address-add?id=6')
    expect(someEvent).not.toHaveBeenCalled()
    await rows(page.wrapper)[1].trigger('click')
    expect(someEvent).toHaveBeenCalledWith(expect.objectContaining({ id: 6, xingming: '赵六' }))
    expect(page.spies.close).toHaveBeenCalled()
  })

  it('opened for managing, a row opens its editor and the button a new one', async () => {
    const page = await openBook(false)
    await rows(page.wrapper)[0].trigger('click')
    await page.wrapper.find('[data-part="address-new"] button').trigger('click')
    // Comparing the whole call list also proves the order and that nothing else was opened.
    expect(page.spies.url.mock.calls).toEqual([['member/address-add?id=5'], ['member/address-add']])
    expect(page.spies.close).not.toHaveBeenCalled()
  })

  it('keeps the first page per user, and shows no other user’s cached book', async () => {
    await openBook(false)
    // The key ends in the id of the signed-in user, 9 here; the bare key stays unused.
    expect(get('shop/dizhi9')).toMatchObject({ data: [{ id: 5 }, { id: 6 }] })
    expect(get('shop/dizhi')).toBe('')
    set('user', { id: 10, token: 'u' })
    const page = openPage(AddressBook, 'quorvelw/member/address')
    page.open({})
    await flushPromises()
    // The second user's request is left unanswered, so a row here could only have come from the
    // first user's cache.
    expect(rows(page.wrapper)).toHaveLength(0)
  })

  it('reloads on every return after the first show', async () => {
    const page = await openBook(false)
    const asked = () => pending.filter((p) => p.url.startsWith('shop/dizhi')).length
    // Opening the book includes a first show, which must not load a second time; only the next
    // show, as on the way back from the editor, adds a request.
    expect(asked()).toBe(1)
    page.hooks.run('show')
    await flushPromises()
    expect(asked()).toBe(2)
  })
})

describe('address editor', () => {
  async function openForm(query: Record<string, string>, answer: unknown, alert?: (text: unknown) => void) {
    const page = openPage(AddressForm, 'quorvelw/member/address-add', alert ? { alert } : {})
    page.open(query)
    await flushPromises()
    // The editor asks for an address even when it is new. An answer without an id leaves the blank
    // form as it is; one with an id replaces it.
    last('shop/dizhi_view').answer(answer)
    await flushPromises()
    return page
  }
  const typeIn = async (w: Awaited<ReturnType<typeof openForm>>['wrapper'], field: string, text: string) => w.find(`[data-field="${field}"]`).setValue(text)

  it('a new address starts as the default and posts its four fields only; the saved text closes the editor', async () => {
    const page = await openForm({}, {})
    expect(last('shop/dizhi_view').data).toMatchObject({ id: '' })
    await typeIn(page.wrapper, 'xingming', '王五')
    await typeIn(page.wrapper, 'mobile', '139')
    await typeIn(page.wrapper, 'dizhi', '南京东路 1 号')
    const submit = page.wrapper.find('[data-part="address-submit"] button')
    await submit.trigger('click')
    // The first save is still unanswered at this point, so the second click finds saving set and
    // posts nothing.
    await submit.trigger('click')
    const posts = pending.filter((p) => p.url === 'shop/dizhi_add')
    expect(posts).toHaveLength(1)
    // These three travel with the request but are not part of the form; without them the exact
    // comparison shows that a new address sends no id.
    const { app: _a, token: _t, i18n: _i, ...fields } = posts[0].data
    expect(fields).toEqual({ xingming: '王五', mobile: '139', dizhi: '南京东路 1 号', moren: true })
    posts[0].answer({ ret: '添加成功' })
    await flushPromises()
    expect(page.alerts.map((a) => a.content)).toEqual(['添加成功'])
    // The editor closes from the dialog's callback, not straight after the save.
    expect(page.spies.close).toHaveBeenCalled()
  })

  it('an edit posts the address’s id with the changed fields, its number flag made a flag; a refusal keeps the form', async () => {
    const alert = vi.fn()
    const page = await openForm({ id: '6' }, work, alert)
    // The query holds the id as text, while the request carries it as a number.
    expect(last('shop/dizhi_view').data).toMatchObject({ id: 6 })
    expect((page.wrapper.find('[data-field="xingming"]').element as HTMLInputElement).value).toBe('赵六')
    await typeIn(page.wrapper, 'mobile', 'x')
    await page.wrapper.find('[data-part="address-submit"] button').trigger('click')
    // The loaded moren of 0 becomes false on loading, and the untouched fields go back with the
    // changed one.
    expect(last('shop/dizhi_add').data).toMatchObject({ ...work, mobile: 'x', moren: false })
    last('shop/dizhi_add').answer({ err: '收货电话格式错误' })
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('收货电话格式错误')
    expect(page.spies.close).not.toHaveBeenCalled()
    expect((page.wrapper.find('[data-field="mobile"]').element as HTMLInputElement).value).toBe('x')
  })

  // In order: an empty text gets the region and a space to type after; a plain street gets the
  // region in front; a region picked before is cut off by its length, leaving " 文三路" to follow the
  // new one; a text already starting with the region stays as it is.
  it.each([
    ['', '浙江省 杭州市 西湖区', '', '浙江省 杭州市 西湖区 '],
    ['文三路 90 号', '浙江省 杭州市 西湖区', '', '浙江省 杭州市 西湖区 文三路 90 号'],
    ['浙江省 杭州市 西湖区 文三路', '浙江省 杭州市 滨江区', '浙江省 杭州市 西湖区', '浙江省 杭州市 滨江区 文三路'],
    ['浙江省 杭州市 西湖区 文三路', '浙江省 杭州市 西湖区', '', '浙江省 杭州市 西湖区 文三路'],
  ])('withRegion(%j, %j, %j) is %j', (dizhi, region, previous, result) => {
    expect(withRegion(dizhi, region, previous)).toBe(result)
  })
})
