// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Addresses, follows, history and favourites all pile up in the shared server's data. The reset
 * before each test, made directly on the backend object, gives back the fixtures that the exact
 * ids and counts below depend on.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

/**
 * The first user starts with an empty address book, the second with one seeded address of id 1.
 * The ownership tests need both.
 */
const me = 'dev-token-1000'
const other = 'dev-token-1001'
type Body = { ret?: unknown; err?: string; data?: Record<string, unknown>[]; [field: string]: unknown }
/**
 * The token travels in the envelope, apart from the fields. The default applies only when the
 * argument is left out, so passing '' makes a signed-out call.
 */
const call = async (route: string, fields: Record<string, unknown>, token = me) => (await t.post(route, envelope(fields, { token }))).body as Body
/**
 * A refusal has no data and would look like an empty book here, so the signed-out test calls the
 * route itself and checks the err.
 */
const book = async (token = me) => (await call('shop/dizhi/?page=1', {}, token)).data ?? []
const form = { xingming: '王五', mobile: '13900000000', dizhi: '上海市 黄浦区 南京东路 1 号', moren: true }

describe('the address book', () => {
  it('adds, lists the default first, and keeps a single default', async () => {
    expect(await book()).toEqual([])
    // Without any address the checkout view answers an empty object under shop_dizhi, not null and
    // not a missing field.
    expect(await call('shop/pay_view', {})).toEqual({ shop_dizhi: {} })
    expect((await call('shop/dizhi_add', form)).ret).toBe('添加成功')
    expect((await call('shop/dizhi_add', { ...form, xingming: '赵六', moren: false })).ret).toBe('添加成功')
    const rows = await book()
    // The flag is sent as a boolean but comes back as 1 or 0.
    expect(rows.map((row) => [row.xingming, row.moren])).toEqual([['王五', 1], ['赵六', 0]])
    expect((await call('shop/pay_view', {})).shop_dizhi).toMatchObject({ xingming: '王五', moren: 1 })

    // Making the second the default takes the mark from the first.
    const second = rows[1]
    // Spreading the stored row sends its id along, which turns the add route into an edit: the
    // answer text differs and the book still holds two rows afterwards.
    expect((await call('shop/dizhi_add', { ...second, moren: true })).ret).toBe('修改成功')
    expect((await book()).map((row) => [row.xingming, row.moren])).toEqual([['赵六', 1], ['王五', 0]])
    expect(await call('shop/dizhi_view', { id: second.id })).toMatchObject({ id: second.id, xingming: '赵六' })
    expect(await call('shop/dizhi_view', { id: '' })).toEqual({})
  })

  it('knows no other user’s addresses: not listed, not shown, not changed', async () => {
    const [theirs] = await book(other)
    expect(theirs).toMatchObject({ id: 1, xingming: '林小雨' })
    expect(await book()).toEqual([])
    // Someone else's id is answered just as an empty one is, with an empty record, so the reply
    // does not tell that the address exists.
    expect(await call('shop/dizhi_view', { id: 1 })).toEqual({})
    expect(await call('shop/dizhi_add', { ...form, id: 1 })).toEqual({ err: '地址不存在' })
    // Reading the row back as its owner shows that the refused edit did not reach it.
    expect((await book(other))[0]).toMatchObject({ xingming: '林小雨' })
  })

  // Each case spoils one field of a form that is otherwise accepted, so the error can come only
  // from that field. The missing name is a single space, so a plain test for an empty string would
  // let it through.
  it.each([
    ['no name', { ...form, xingming: ' ' }, '请填写真实姓名'],
    ['no phone', { ...form, mobile: '' }, '请填写收货电话'],
    ['a phone that is no number', { ...form, mobile: '<b>1</b>' }, '收货电话格式错误'],
    ['no address', { ...form, dizhi: '' }, '请填写收货地址'],
  ])('refuses %s', async (_, fields, err) => {
    expect(await call('shop/dizhi_add', fields)).toEqual({ err })
    expect(await book()).toEqual([])
  })

  it('asks a signed-out caller to sign in', async () => {
    expect(await call('shop/dizhi/?page=1', {}, '')).toEqual({ err: '登录已过期，请重新登录' })
    expect(await call('shop/dizhi_add', form, '')).toEqual({ err: '登录已过期，请重新登录' })
  })
})

describe('the store, the goods history and the favourite goods', () => {
  const ids = (body: Body) => (body.data ?? []).map((row) => row.id)

  it('answers the store with its owner’s followers and the follow state; no store is a record without id', async () => {
    // The follower count is a string, so following must turn '21' into '22'. The follow state
    // belongs to the caller, who has not followed anyone after the reset.
    expect(await call('shop/shop', { id: 1002 })).toMatchObject({ uid: 1002, title: expect.any(String), i1: expect.any(String), user: { fensi_w: '21' }, member_guanzhu: 0 })
    await call('member/guanzhu', { gz_uid: 1002 })
    expect(await call('shop/shop', { id: 1002 })).toMatchObject({ user: { fensi_w: '22' }, member_guanzhu: 1 })
    expect(await call('shop/shop', { id: 1136 })).toEqual({})
    // An id that merely begins with digits must not be cut down to a number; it finds no store.
    expect(await call('shop/shop', { id: '1 or 1' })).toEqual({})
  })

  it.each([
    ['money_asc', (a: Body, b: Body) => Number(a.money) - Number(b.money)],
    ['money_desc', (a: Body, b: Body) => Number(b.money) - Number(a.money)],
    ['sold', (a: Body, b: Body) => Number(b.sold) - Number(a.sold)],
    ['time', (a: Body, b: Body) => Number(b.id) - Number(a.id)],
  ])('lists one store’s goods by %s', async (order, compare) => {
    const page = await call(`shop/lists/uid/1001/order/${order}/?page=1`, {})
    const rows = page.data ?? []
    // With a single row every order would pass, so the comparison below needs at least two.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((row) => row.uid === 1001)).toBe(true)
    // Array sort is stable, so rows with equal keys keep the order the server gave them. Only a
    // row that is really out of order fails.
    expect(ids(page)).toEqual([...rows].sort(compare).map((row) => row.id))
  })

  it('searches a store by the keyword in the body', async () => {
    const [first] = (await call('shop/lists/uid/1001/order/sold/?page=1', {})).data ?? []
    // The keyword is cut from the title of a listed item, so the search has at least one row to
    // find whatever the fixtures hold.
    const word = String((first.data as { title: string }).title).slice(0, 2)
    const found = (await call('shop/lists/uid/1001/order/sold/?page=1', { text: word })).data ?? []
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((row) => String((row.data as { title: string }).title).includes(word) && row.uid === 1001)).toBe(true)
  })

  it('keeps each user’s history, the latest first, and their favourite goods', async () => {
    await call('shop/view', { id: 7003 })
    await call('shop/view', { id: 7001 })
    // Viewing 7003 again must move it to the front, not list it twice, which is why three views
    // give two rows.
    await call('shop/view', { id: 7003 })
    expect(ids(await call('shop/history/?page=1', {}))).toEqual([7003, 7001])
    expect(ids(await call('shop/history/?page=1', {}, other))).toEqual([])

    await call('member/shoucang_add', { _name: 'shop_list', vid: 7002 })
    await call('member/shoucang_add', { _name: 'shop_list', vid: 7005 })
    // Favourites also come newest first: 7005 was added after 7002.
    expect(ids(await call('shop/shoucang/?page=1', {}))).toEqual([7005, 7002])
    expect(await call('shop/shoucang/?page=1', {}, '')).toEqual({ err: '登录已过期，请重新登录' })
  })
})
