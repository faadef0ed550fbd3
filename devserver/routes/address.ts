// shop/dizhi*, shop/pay_view: each signed-in user's own address book. Another user's address ids are unknown
// here, as a real backend keeps them; the default address is the one the checkout starts with.
import type { DeliveryAddress } from '../../src/records/shop.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { pageNumber, paged } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'

/**
 * Keeps address rows in memory, one book per database object, filled with seed rows at first use.
 * Reads go through ownRows and ownAddress, which match on uid, and shown strips that uid before a
 * row goes into an answer. Both helpers hand out the stored objects themselves, so shop/dizhi_add
 * edits an address by assigning to what it was given. Its checks all run before the first
 * assignment, so a refused form changes no address.
 */
export interface StoredAddress extends DeliveryAddress {
  id: number
  uid: number
  moren: 0 | 1
}

/**
 * A plus and 20 digits pass here, but at 21 characters the length limit below still refuses them.
 */
const MOBILE = /^\+?[\d -]{5,20}$/
/**
 * Lengths in characters after trimming; the keys are also the only names field() accepts.
 */
const MAX = { xingming: 30, mobile: 20, dizhi: 200 } as const

// Users of the seed own an address already, so another user's id can be tried against it; the sellers'
// addresses are where returned goods go.
const seed = (): StoredAddress[] => [
  { id: 1, uid: 1001, xingming: '林小雨', mobile: '13800001001', dizhi: '浙江省 杭州市 西湖区 文三路 90 号', moren: 1, tags: '公司' },
  { id: 2, uid: 1002, xingming: '周掌柜', mobile: '13800001002', dizhi: '广东省 深圳市 南山区 科技园 8 栋', moren: 1, tags: '仓库' },
  { id: 3, uid: 1003, xingming: '陈店长', mobile: '13800001003', dizhi: '江苏省 苏州市 姑苏区 平江路 36 号', moren: 1, tags: '仓库' },
]

const books = new WeakMap<Db, { rows: StoredAddress[]; next: number }>()
/**
 * Calls seed() anew for each database, so edits in one never reach another. New ids start at 4
 * because the seed uses 1 to 3.
 */
function bookOf(db: Db) {
  let book = books.get(db)
  if (!book) books.set(db, (book = { rows: seed(), next: 4 }))
  return book
}

const shown = ({ uid: _uid, ...address }: StoredAddress): DeliveryAddress => ({ ...address })

/** The user's addresses, the default first, then the newest. */
function ownRows(db: Db, uid: number): StoredAddress[] {
  // filter makes a new array, so sorting leaves the book's order alone, but the rows are the
  // stored ones. A default 2 with others 5 and 7 comes out as 2, 7, 5.
  return bookOf(db).rows.filter((row) => row.uid === uid).sort((a, b) => b.moren - a.moren || b.id - a.id)
}

/** One of the user's own addresses; another user's id is no address. */
export function ownAddress(db: Db, uid: unknown, id: unknown): StoredAddress | undefined {
  const text = String(id ?? '')
  // Keeps out empty text, which Number would turn into 0, and ids too long to stay exact.
  if (!/^\d{1,12}$/.test(text)) return undefined
  return bookOf(db).rows.find((row) => row.id === Number(text) && row.uid === Number(uid))
}

/**
 * Numbers are accepted too, as a phone may arrive as one. Other values become empty text and fail
 * the required checks.
 */
function field(ctx: RouteContext, name: keyof typeof MAX): string {
  const value = ctx.body[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * Texts such as '0' and 'false' are truthy, so the accepted values are listed one by one.
 */
const flag = (value: unknown): 0 | 1 => (value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0)

export const addressRoutes: RouteTable = {
  'shop/dizhi': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    return paged(ownRows(ctx.db, Number(ctx.user.id)).map(shown), pageNumber(ctx.query))
  },

  'shop/dizhi_view': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const row = ownAddress(ctx.db, ctx.user.id, ctx.body.id)
    return row ? shown(row) : {}
  },

  'shop/dizhi_add': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.user.id)
    // An absent, null or empty id means a new address. An id of 0 counts as an edit and is
    // refused, since no row has it.
    const editing = ctx.body.id !== undefined && ctx.body.id !== '' && ctx.body.id !== null
    const existing = editing ? ownAddress(ctx.db, uid, ctx.body.id) : undefined
    if (editing && !existing) return { err: ctx.text('地址不存在', 'This address does not exist') }
    const xingming = field(ctx, 'xingming')
    const mobile = field(ctx, 'mobile')
    const dizhi = field(ctx, 'dizhi')
    if (!xingming) return { err: ctx.text('请填写真实姓名', 'Please fill in the real name') }
    if (!mobile) return { err: ctx.text('请填写收货电话', 'Please fill in the receipt phone') }
    if (!MOBILE.test(mobile)) return { err: ctx.text('收货电话格式错误', 'The phone number is not valid') }
    if (!dizhi) return { err: ctx.text('请填写收货地址', 'Please fill in the receiving address') }
    if (xingming.length > MAX.xingming || mobile.length > MAX.mobile || dizhi.length > MAX.dizhi) {
      return { err: ctx.text('内容过长', 'The text is too long') }
    }
    const book = bookOf(ctx.db)
    const own = ownRows(ctx.db, uid)
    const moren = flag(ctx.body.moren)
    // Keeps at most one default per user. It must run before the assignment below, because own
    // includes the edited row and would clear its new flag.
    if (moren) for (const row of own) row.moren = 0
    if (existing) {
      // id, uid and tags are not in the list, so an edit keeps them.
      Object.assign(existing, { xingming, mobile, dizhi, moren })
      return { ret: ctx.text('修改成功', 'Saved') }
    }
    book.rows.push({ id: book.next++, uid, xingming, mobile, dizhi, moren, tags: '' })
    return { ret: ctx.text('添加成功', 'Added') }
  },

  'shop/pay_view': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    // A user whose addresses are all non-default gets an empty object, not the newest one.
    const first = ownRows(ctx.db, Number(ctx.user.id)).find((row) => row.moren)
    return { shop_dizhi: first ? shown(first) : {} }
  },
}
