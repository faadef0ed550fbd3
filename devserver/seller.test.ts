// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Plays three users against one backend: a seller with an approved store, one whose application
 * was rejected, and a buyer with no store at first. Each test starts from reset seed data, so
 * goods and stores made in one do not reach the next. Requests go through call, which acts as the
 * seller unless given another token. Goods need a picture uploaded beforehand, so form runs upload
 * first and its result is then sent to shop/add, after which listed and shopIds show the seller's
 * and the buyer's view.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const SELLER = 'dev-token-1001'
const OTHER = 'dev-token-1002'
const BUYER = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; data?: Record<string, unknown>[]; [field: string]: unknown }
const call = async (route: string, fields: Record<string, unknown> = {}, token = SELLER) => (await t.post(route, envelope(fields, { token }))).body as Body

/**
 * Uploading takes two steps: the signed route hands out an upload token for the user, then the
 * file goes with that token to /upload, outside the API envelope. The returned key is what goods
 * and stores refer to.
 */
async function upload(token = SELLER): Promise<string> {
  const form = new FormData()
  form.append('token', String((await call('member/qiniu_token', {}, token)).ret))
  // The last byte is random, and Uint8Array drops its fraction, so it lies in 0 to 254 and uploads
  // rarely have the same content.
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, Math.random() * 255])], { type: 'image/png' }), 'a.png')
  return ((await (await fetch(`${t.base}/upload`, { method: 'POST', body: form })).json()) as { key: string }).key
}

/**
 * Valid goods by default, with the given fields spread last so that a test can break just one of
 * them. The picture is uploaded as the seller even when images is overridden, and type and typeid
 * have to name the same category.
 */
const form = async (fields: Record<string, unknown> = {}) => ({
  title: '新品', money: '12.50', stock: '8', type: '家居', typeid: 2, body: '<p>好</p>', images: [await upload()], ...fields,
})
/**
 * An answer without data, such as a refusal, becomes an empty list.
 */
const listed = async (route = 'shop/user_list/?page=1', token = SELLER) => (await call(route, {}, token)).data ?? []
/**
 * Counted as the buyer, so it covers only goods that are visible to shoppers.
 */
const shopIds = async () => ((await call('shop/lists/?page=1', {}, BUYER)).count as number)

describe('store application', () => {
  it('a new application waits for review and is locked; the owner of an approved store changes it in place', async () => {
    // An empty object means that the user has no application yet.
    expect(await call('shop/user_add_view', {}, BUYER)).toEqual({})
    const img = await upload(BUYER)
    const sent = { img, title: '晴天小铺', content: '好东西', mobile: '13800001000' }
    expect((await call('shop/user_add', sent, BUYER)).ret).toBe('提交成功，请等待审核')
    expect(await call('shop/user_add_view', {}, BUYER)).toMatchObject({ ...sent, hide: 2 })
    // The same data sent twice is refused because the first application is still in state 2,
    // waiting for review.
    expect((await call('shop/user_add', sent, BUYER)).err).toBe('小店审核中，无法修改')
    expect(await call('shop/info', {}, BUYER)).toEqual({})
    // Someone else's picture is not an icon.
    expect((await call('shop/user_add', { ...sent, img }, OTHER)).err).toBe('请上传小店图标')
    // The seller sends back the icon the store already has, so no new upload is needed, and the
    // store stays approved (hide 1) after the change.
    const own = await call('shop/user_add_view')
    expect((await call('shop/user_add', { img: own.img, title: '新名字', content: 'c', mobile: '123456' })).ret).toBe('修改成功')
    expect(await call('shop/user_add_view')).toMatchObject({ title: '新名字', hide: 1 })
    // A rejected store sent again, with the icon it had, waits for review again.
    const rejected = await call('shop/user_add_view', {}, OTHER)
    expect(rejected).toMatchObject({ hide: 3 })
    expect((await call('shop/user_add', { img: rejected.img, title: '观潮', content: 'c', mobile: '123456' }, OTHER)).ret).toBeTruthy()
    // The id is unchanged: sending again moves the rejected application from state 3 to 2 and does
    // not create a second one.
    expect(await call('shop/user_add_view', {}, OTHER)).toMatchObject({ id: rejected.id, title: '观潮', hide: 2 })
  })
})

describe('seller goods', () => {
  it('new goods are listed on sale and reach buyers; taking them down hides them there and back up shows them', async () => {
    const before = await shopIds()
    expect((await call('shop/add', await form())).ret).toBe('发布成功')
    const [row] = await listed()
    expect(row).toMatchObject({ hide: 1, hide_name: '售卖中', money: '12.50', stock: 8, data: { title: '新品' } })
    expect(await shopIds()).toBe(before + 1)
    // The caller sends the state it believes the goods are in, and the answer is the new one: 1
    // (on sale) becomes 4 (taken down), and 4 becomes 1 again below.
    expect(await call('shop/xiajia', { id: row.id, hide: 1 })).toMatchObject({ ret: 4 })
    expect(await shopIds()).toBe(before)
    expect((await listed('shop/user_list/hide/4/?page=1')).map((r) => r.id)).toContain(row.id)
    // A stale state changes nothing.
    expect((await call('shop/xiajia', { id: row.id, hide: 1 })).ret).toBe('')
    expect(await call('shop/xiajia', { id: row.id, hide: 4 })).toMatchObject({ ret: 1 })
    expect(await shopIds()).toBe(before + 1)
  })

  it('the editor reads its goods back and a change keeps the id; search matches title or id', async () => {
    const [first] = await listed('shop/user_list/hide/1/?page=1')
    const view = (await call('shop/user_view', { id: first.id })).ret as Record<string, any>
    expect(view).toMatchObject({ id: first.id, type: expect.any(String) })
    expect(view.data.images.length).toBeGreaterThan(0)
    // The type name is the goods' own but the id is fixed at 1, so this check needs first goods of
    // a category other than 数码.
    const saved = await call('shop/add', { id: first.id, title: '改过', money: view.money, stock: String(view.stock), type: view.type, typeid: 1, body: view.data.data, images: view.data.images })
    // the category name must be the one of its id
    expect(saved.err).toBe('分类不存在，请重新选择分类')
    // Finds the id that belongs to the name, so the same change goes through once the two agree.
    const typeid = { 数码: 1, 家居: 2, 食品: 3, 服饰: 4 }[view.type as string]
    expect((await call('shop/add', { id: first.id, title: '改过', money: view.money, stock: String(view.stock), type: view.type, typeid, body: view.data.data, images: view.data.images })).ret).toBeTruthy()
    // The exact match on one id also proves that the change did not add a second item.
    expect((await call('shop/user_list/?page=1', { text: '改过' })).data?.map((r) => r.id)).toEqual([first.id])
    expect((await call('shop/user_list/?page=1', { text: String(first.id) })).data?.map((r) => r.id)).toEqual([first.id])
  })

  // Each case replaces one field of an otherwise valid form, so the refusal can come only from
  // that field. The zero price and the price with three decimals get the same message as the
  // missing one.
  it.each([
    ['no price', { money: '' }, '价格须大于0'],
    ['a zero price', { money: '0.00' }, '价格须大于0'],
    ['three decimals', { money: '1.005' }, '价格须大于0'],
    ['a fractional stock', { stock: '1.5' }, '库存须为整数'],
    ['a picture never uploaded', { images: ['u/1001/never'] }, '图片无效'],
    ['no picture', { images: [] }, '请上传产品图'],
    ['an unknown category', { typeid: 99 }, '分类不存在'],
  ])('refuses %s', async (_name, fields, err) => {
    expect((await call('shop/add', await form(fields))).err).toContain(err)
  })

  it('nobody but the owner reads, changes, takes down or deletes goods; a user without a store adds none', async () => {
    const [row] = await listed()
    // The id is spread in last, which turns shop/add into a change of existing goods. All four
    // routes answer a stranger as if the goods did not exist.
    for (const [route, fields] of [['shop/user_view', {}], ['shop/xiajia', { hide: 1 }], ['shop/del', {}], ['shop/add', await form()]] as const) {
      expect((await call(route, { ...fields, id: row.id }, OTHER)).err).toBe('商品不存在')
    }
    expect((await call('shop/add', await form({}), BUYER)).err).toBe('请先开通小店')
    expect((await listed()).map((r) => r.id)).toContain(row.id)
    expect((await call('shop/del', { id: row.id })).ret).toBe(1)
    expect((await listed()).map((r) => r.id)).not.toContain(row.id)
    // Deleted goods are gone for buyers too, not just from the seller's list.
    expect((await call('shop/view', { id: row.id }, BUYER)).err).toBeTruthy()
  })

  it('lists each state in its tab; goods under review, rejected or banned can be neither toggled nor changed', async () => {
    const states = async (tab: number) => (await listed(`shop/user_list/hide/${tab}/?page=1`)).map((r) => r.hide)
    // Comparing with a list of one means that the seed data must hold exactly one item in each of
    // these states for the seller.
    for (const tab of [2, 3, 5]) expect(await states(tab)).toEqual([tab])
    const [waiting] = await listed('shop/user_list/hide/2/?page=1')
    // The state sent is the current one, so the empty answer comes from the state itself and not
    // from a stale request.
    expect((await call('shop/xiajia', { id: waiting.id, hide: 2 })).ret).toBe('')
    expect((await call('shop/add', await form({ id: waiting.id }))).err).toBe('当前状态无法修改')
  })
})

describe('dashboard and announcements', () => {
  it('only an approved store has a dashboard record, with announcements and figures', async () => {
    const info = await call('shop/info')
    expect(info).toMatchObject({ uid: 1001, title: '小鹿杂货铺', tongji: { s1_today: 326.5, shop_s1: 2 } })
    expect((info.gonggao as unknown[]).length).toBe(3)
    // This user has a store record, but a rejected one, which gives the same empty answer as no
    // store.
    expect(await call('shop/info', {}, OTHER)).toEqual({})
    const page = await call('mp/gonggao/?page=2')
    expect(page).toMatchObject({ current_page: 2, last_page: 2 })
    expect(await call('mp/gonggao_view', { id: 805 })).toMatchObject({ title: '春节期间物流安排' })
    // An unknown announcement yields an empty object, not an error.
    expect(await call('mp/gonggao_view', { id: 1 })).toEqual({})
  })
})

describe('the goods page of seller goods', () => {
  it('shows the seller’s own pictures and description to buyers', async () => {
    const fields = await form({ body: '<p>亲手烧制</p>' })
    await call('shop/add', fields)
    // Relies on the newest goods coming first in the on-sale tab, since the row is not looked up
    // by title.
    const [row] = await listed('shop/user_list/hide/1/?page=1')
    const view = (await call('shop/view', { id: row.id }, BUYER)).ret as { data: { images: string[]; data: string } }
    expect(view.data).toMatchObject({ images: fields.images, data: '<p>亲手烧制</p>' })
  })
})
