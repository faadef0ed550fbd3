// shop/* routes: the goods list, by category, store or keyword, or for a given list of goods ids.
import type { PagedList } from '../../src/records/list.ts'
import type { RouteTable } from '../context.ts'
import { feedOf, goodsCategoryOf, localizedGoods, pageNumber, paged, visibleTo, type GoodsRow } from '../fixtures/feed.ts'

const ID = /^\d{1,18}$/

// How often goods were looked at is not kept here; a fixed figure per goods stands in for it.
const clicks = (row: GoodsRow): number => (row.id * 7919) % 1000 + row.sold

const sorters: Record<string, (a: GoodsRow, b: GoodsRow) => number> = {
  money_asc: (a, b) => Number(a.money) - Number(b.money),
  money_desc: (a, b) => Number(b.money) - Number(a.money),
  click: (a, b) => clicks(b) - clicks(a),
  sold: (a, b) => b.sold - a.sold,
  time: (a, b) => b.id - a.id,
}

export const shopRoutes: RouteTable = {
  'shop/lists': (ctx): PagedList<GoodsRow> => {
    const p = ctx.params
    const visible = visibleTo(ctx.db, ctx.user)
    const all = feedOf(ctx.db).goods.filter(visible).map((row) => localizedGoods(row, ctx.locale))

    // A cart or an order asks for its goods by id: no paging, and with order/field in the order asked.
    if (ctx.body.ids !== undefined) {
      const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map(String).filter((id) => ID.test(id)) : []
      const byId = new Map(all.map((row) => [String(row.id), row]))
      const data = p.order === 'field'
        ? [...new Set(ids)].flatMap((id) => byId.get(id) ?? [])
        : all.filter((row) => ids.includes(String(row.id)))
      return { data, total: data.length }
    }

    const typeid = Number(p.typeid) || 0
    // A store's search sends its keyword in the body; older callers put it in the route.
    const asked = typeof ctx.body.text === 'string' ? ctx.body.text : p.text ?? ''
    const text = asked.trim().toLowerCase()
    let rows = all.filter((row) => (!typeid || goodsCategoryOf(row) === typeid)
      && (p.uid === undefined || String(row.uid) === p.uid)
      && (!text || row.data.title.toLowerCase().includes(text)))
    const sort = sorters[p.order ?? '']
    if (sort) rows = [...rows].sort(sort)
    return paged(rows, pageNumber(ctx.query))
  },
}
