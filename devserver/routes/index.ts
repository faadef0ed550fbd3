// index/* routes.
import type { RouteTable } from '../context.ts'

export const indexRoutes: RouteTable = {
  'index/config': (ctx) => ctx.db.config[ctx.locale],
}
