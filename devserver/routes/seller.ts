// The seller's routes: the store application, the dashboard record, the announcements, and the owner's goods
// (list by state, editor record, save, shelf toggle, delete). Every goods route acts on the signed-in user's
// own goods only; another user's goods id answers as no goods.
import type { ResponseBody } from '../../src/records/request.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { localizedGoods, pageNumber, paged } from '../fixtures/feed.ts'
import { storeOf } from '../fixtures/goods.ts'
import {
  announcements, entryOf, keep, ownGoods, remove, SALE_STATE_TEXT, sellerOf, type SaleState, type SellerGoods,
} from '../fixtures/seller.ts'
import { expiredText } from './member.ts'

/**
 * Lets a user apply for a store and then manage its goods. Body values are read as trimmed text,
 * goods are found through one lookup that also checks their owner, and the first failed check ends
 * the request before anything is stored. The application comes first: goods can be saved only
 * while the store's hide is 1. Both stores and goods belong to state reached through the database,
 * and a changed goods is handed back as a whole new entry.
 */
const ID = /^\d{1,18}$/
/**
 * Up to seven digits and at most two decimals: 12.5 passes, while 12.345, .5 and -1 do not. Zero
 * passes too, so the save tests for it separately.
 */
const MONEY = /^\d{1,7}(\.\d{1,2})?$/
/**
 * Whole numbers from 0 to 99999 without a sign; a stock of 0 is accepted.
 */
const STOCK = /^\d{1,5}$/
const MEDIA_KEY = /^[A-Za-z0-9_.\/-]{1,200}$/
const PICTURES = 9
const TITLE_MAX = 100
const BODY_MAX = 100_000

/**
 * Missing values, objects, lists and booleans all become empty text, so the checks for a required
 * field catch them as well.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** A picture key the user may use: one they uploaded, or one the goods already has. */
function usableKey(ctx: RouteContext, uid: number, key: unknown, known: string[]): key is string {
  // The pattern lets dots and slashes through, so a parent step has to be refused by its own test.
  if (typeof key !== 'string' || !MEDIA_KEY.test(key) || key.includes('..')) return false
  // A key already on the goods or store passes without a look at the media store, which lets an
  // unchanged picture be saved again.
  return known.includes(key) || (key.startsWith(`u/${uid}/`) && ctx.db.media.has(key))
}

/**
 * Adds the sale state, as a number and as a name in the request's language, to the localized row.
 * The list and the editor record both build on it.
 */
function goodsRow(ctx: RouteContext, entry: SellerGoods) {
  const row = localizedGoods(entry.row, ctx.locale)
  const [zh, en] = SALE_STATE_TEXT[entry.hide]
  return { ...row, hide: entry.hide, hide_name: ctx.locale === 'en' ? en : zh }
}

/**
 * The categories are those of the request's language. Without a configured list this is empty, and
 * a save then finds no category.
 */
const categories = (ctx: RouteContext) => (ctx.db.config[ctx.locale].shop_typeid ?? []) as { id: number; name: string }[]

function ownEntry(ctx: RouteContext, uid: number): SellerGoods | undefined {
  const id = textOf(ctx.body.id)
  if (!ID.test(id)) return undefined
  const entry = entryOf(ctx.db, Number(id), ctx.locale)
  // Another user's goods give undefined just like an unknown id, so the callers' answer does not
  // reveal that they exist.
  return entry && entry.row.uid === uid ? entry : undefined
}

const noGoods = (ctx: RouteContext): ResponseBody => ({ err: ctx.text('商品不存在', 'This goods does not exist') })

// Figures of the store's trade; the backend's own statistics are not kept here, so fixed figures stand in,
// one of them missing as the backend leaves out what it has not counted.
const FIGURES = { s1_today: 326.5, s1_yesterday: 1288, s2_today: 4, s2_yesterday: 11, s3_today: 5, s3_yesterday: 13, d1_today: 87, d1_yesterday: 204, d2_today: 156 }

export const sellerRoutes: RouteTable = {
  'shop/user_add_view': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const store = sellerOf(ctx.db).stores.get(Number(ctx.user.id))
    // A copy of the application in whatever state it is, or an empty record for a user who never
    // applied.
    return store ? { ...store } : {}
  },

  'shop/user_add': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    const state = sellerOf(ctx.db)
    const store = state.stores.get(uid)
    // An application waiting for review is frozen; this test comes before the fields are looked
    // at.
    if (store?.hide === 2) return { err: ctx.text('小店审核中，无法修改', 'The shop is under review and cannot be changed') }
    const title = textOf(ctx.body.title)
    const content = textOf(ctx.body.content)
    const mobile = textOf(ctx.body.mobile)
    // The store's present icon counts as known, so an edit may send it back without a new upload.
    if (!usableKey(ctx, uid, ctx.body.img, store ? [store.img] : [])) return { err: ctx.text('请上传小店图标', 'Please upload a small shop icon') }
    if (!title) return { err: ctx.text('请填写小店名称', 'Please fill in the name of the small shop') }
    if (title.length > 20) return { err: ctx.text('小店名称不超过20字', 'The name is at most 20 characters') }
    if (!content) return { err: ctx.text('请填写小店描述', 'Please fill in the description of the shop') }
    if (content.length > 500) return { err: ctx.text('小店描述不超过500字', 'The description is at most 500 characters') }
    if (!/^\+?[\d -]{5,20}$/.test(mobile)) return { err: ctx.text('请输入正确的手机号', 'Please enter a valid phone number') }
    const img = String(ctx.body.img)
    // An approved store is changed in place and keeps its id and state, so an edit does not send
    // it back to review.
    if (store?.hide === 1) {
      Object.assign(store, { img, title, content, mobile })
      return { ret: ctx.text('修改成功', 'Changed') }
    }
    // A new application, or a rejected one sent again, waits for review.
    state.stores.set(uid, { id: store?.id ?? state.nextStore++, uid, img, title, content, mobile, hide: 2 })
    return { ret: ctx.text('提交成功，请等待审核', 'Submitted; please wait for the review') }
  },

  // The owner's dashboard record: only an approved store has one.
  'shop/info': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.user.id)
    const store = sellerOf(ctx.db).stores.get(uid)
    // A store still waiting or rejected gets the same empty record as no store at all.
    if (!store || store.hide !== 1) return {}
    const goods = ownGoods(ctx.db, uid, ctx.locale)
    // The store's own fields come after the spread and win over it: id ends as the store's id, not
    // the user id given to storeOf.
    return {
      ...storeOf({ id: uid, uid, title: store.title, img: store.img }, goods.length, ctx.locale),
      id: store.id, uid, img: store.img, title: store.title, content: store.content, mobile: store.mobile,
      gonggao: announcements.slice(0, 3).map((entry) => ({ id: entry.id, name: ctx.text(...entry.title) })),
      tongji: { ...FIGURES, shop_s0: 1, shop_s1: 2, shop_s2: 1, shop_s3: 3, shop_s4: 0 },
    }
  },

  'mp/gonggao': (ctx) => paged(announcements.map((entry) => ({ id: entry.id, title: ctx.text(...entry.title), time: entry.time })), pageNumber(ctx.query)),

  'mp/gonggao_view': (ctx) => {
    const entry = announcements.find((row) => String(row.id) === textOf(ctx.body.id))
    return entry ? { id: entry.id, title: ctx.text(...entry.title), text: ctx.text(...entry.text) } : {}
  },

  // `shop/user_list` all states, `shop/user_list/hide/<n>` one state (0 all); `text` searches title and id.
  'shop/user_list': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    // A missing or non-numeric tab becomes 0, which the filter below takes as all states.
    const tab = Number(ctx.params.hide) || 0
    const text = textOf(ctx.body.text).toLowerCase()
    // Rows are localized before the text filter, so a search matches the title in the language
    // being shown. An id has to match whole: 12 does not find 123.
    const rows = ownGoods(ctx.db, Number(ctx.user.id), ctx.locale)
      .filter((entry) => !tab || entry.hide === tab)
      .map((entry) => goodsRow(ctx, entry))
      .filter((row) => !text || String(row.id) === text || row.data.title.toLowerCase().includes(text))
    return paged(rows, pageNumber(ctx.query))
  },

  'shop/user_view': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const entry = ownEntry(ctx, Number(user.id))
    if (!entry) return noGoods(ctx)
    // The editor gets the category by name as well as by id; a category no longer configured gives
    // an empty name.
    const type = categories(ctx).find((category) => category.id === entry.typeid)?.name ?? ''
    const row = goodsRow(ctx, entry)
    // The row's data is widened with the full picture list and the detail body, which the editor
    // needs to fill its form.
    return { ret: { ...row, type, data: { ...row.data, images: [...entry.images], data: entry.body } } }
  },

  'shop/add': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    // Only a missing or empty id means new goods. Another value, null included, must lead to goods
    // of this user or the save is refused.
    const changing = ctx.body.id !== undefined && ctx.body.id !== ''
    const entry = changing ? ownEntry(ctx, uid) : undefined
    if (changing && !entry) return noGoods(ctx)
    const store = sellerOf(ctx.db).stores.get(uid)
    if (!store || store.hide !== 1) return { err: ctx.text('请先开通小店', 'Open a store first') }
    // Only goods on sale (1) or off the shelf (4) can be edited, the same two states the shelf
    // toggle moves between.
    if (entry && entry.hide !== 1 && entry.hide !== 4) return { err: ctx.text('当前状态无法修改', 'The goods cannot be changed in its state') }
    const title = textOf(ctx.body.title)
    const money = textOf(ctx.body.money)
    const stock = textOf(ctx.body.stock)
    const body = typeof ctx.body.body === 'string' ? ctx.body.body : ''
    // Repeats are dropped without a refusal and the order is kept, so ten pictures with one sent
    // twice pass the limit of nine. The first key becomes the cover.
    const images = Array.isArray(ctx.body.images) ? [...new Set(ctx.body.images)] : []
    if (!images.length) return { err: ctx.text('请上传产品图', 'Please upload the product map') }
    if (images.length > PICTURES) return { err: ctx.text('最多上传9张图', 'Upload up to 9 pictures') }
    // The key check also proves that each entry is text, which the cast to a string list further
    // down relies on.
    if (!images.every((key) => usableKey(ctx, uid, key, entry?.images ?? []))) return { err: ctx.text('图片无效，请重新上传', 'A picture is not valid; upload it again') }
    if (!title) return { err: ctx.text('请填写商品标题', 'Please fill in the product title') }
    if (title.length > TITLE_MAX) return { err: ctx.text('商品标题不超过100字', 'The title is at most 100 characters') }
    if (!MONEY.test(money) || Number(money) <= 0) return { err: ctx.text('价格须大于0，最多两位小数', 'The price must be above 0 with at most two decimals') }
    if (!STOCK.test(stock)) return { err: ctx.text('库存须为整数', 'The stock must be a whole number') }
    const typeid = Number(ctx.body.typeid)
    const category = categories(ctx).find((row) => row.id === typeid)
    // The id and the name must agree in the request's language, so a name chosen under another
    // category or left from another language is refused.
    if (!category || category.name !== textOf(ctx.body.type)) return { err: ctx.text('分类不存在，请重新选择分类', 'The classification does not exist, please select the classification again') }
    // Tags are stripped before looking for text: an empty paragraph counts as nothing, but a body
    // holding just a picture is accepted.
    if (!body.replace(/<[^>]*>/g, '').trim() && !/<img\b/i.test(body)) return { err: ctx.text('请填写商品详细', 'Please fill in the product details') }
    if (body.length > BODY_MAX) return { err: ctx.text('商品详细过长', 'The details are too long') }
    const keys = images as string[]
    const state = sellerOf(ctx.db)
    // Changed goods keep their id; a new one is drawn only here, after the checks, so refused
    // saves use none up.
    const id = entry?.row.id ?? state.nextGoods++
    // Changed goods keep their sold count and store info from the old row. New goods start at 0
    // sold with the store's present title and icon.
    const base = entry?.row ?? { id, uid, sold: 0, info: { id: uid, uid, title: store.title, img: store.img } }
    // The development backend approves goods at once: new goods go on sale, changed goods keep their state.
    keep(ctx.db, {
      row: { ...structuredClone(base), money: Number(money).toFixed(2), stock: Number(stock), data: { title, img: keys[0] } },
      hide: (entry?.hide ?? 1) as SaleState, typeid, body, images: keys,
    })
    return { ret: ctx.text('发布成功', 'Published') }
  },

  // On sale -> off the shelf and back; `hide` is the state the seller saw, so a stale list changes nothing.
  'shop/xiajia': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const entry = ownEntry(ctx, Number(user.id))
    if (!entry) return noGoods(ctx)
    // A double tap shows the use of this: the first request turns 1 into 4, and the second, still
    // sending 1, no longer matches and is refused instead of undoing it.
    if (Number(ctx.body.hide) !== entry.hide || (entry.hide !== 1 && entry.hide !== 4)) return { ret: '', err: ctx.text('商品状态已变化，请刷新', 'The goods has changed; refresh the list') }
    const hide: SaleState = entry.hide === 1 ? 4 : 1
    // The entry is spread into a new object, so only the state differs and the row, body and
    // pictures carry over.
    keep(ctx.db, { ...entry, hide })
    // Answers with the new state, so the list can update its row without loading again.
    return { ret: hide }
  },

  'shop/del': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const entry = ownEntry(ctx, Number(user.id))
    if (!entry) return noGoods(ctx)
    // The state is not asked for here: the owner can delete goods whether on sale, off the shelf
    // or otherwise.
    remove(ctx.db, entry.row.id)
    return { ret: 1 }
  },
}
