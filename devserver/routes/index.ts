// index/* routes.
import type { ConfigRecord } from '../../src/records/config.ts'
import type { RouteTable } from '../context.ts'

/**
 * Answers the configuration stored for the request's locale, without changing it.
 */
export const indexRoutes: RouteTable = {
  'index/config': (ctx): ConfigRecord => ctx.db.config[ctx.locale],
}
