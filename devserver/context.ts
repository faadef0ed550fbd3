// What a route handler sees, and the small helpers shared by the route files.
import type { IncomingMessage } from 'node:http'
import type { UserRecord } from '../src/records/user.ts'
import type { Db } from './fixtures/db.ts'

export type Locale = 'zh-Hans' | 'en'

export interface RouteContext {
  /** the matched route name, e.g. "member/jubao_add" */
  route: string
  /** the whole request body: caller fields and envelope */
  body: Record<string, unknown>
  /** name/value path segments after the route name: member/jubao_add/type/1/aid/5 -> {type: '1', aid: '5'} */
  params: Record<string, string>
  query: Record<string, string>
  locale: Locale
  /** the user known by the envelope's token */
  user: UserRecord | null
  db: Db
  req: IncomingMessage
  /** picks the text of the request's locale */
  text(zh: string, en: string): string
}

/** A reply with another status than 200; a handler returning anything else answers it as JSON with 200. */
export class RouteReply {
  constructor(readonly status: number, readonly body: unknown) {}
}

export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>
export type RouteTable = Record<string, RouteHandler>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function toLocale(value: unknown): Locale {
  return typeof value === 'string' && /^en(\b|[-_])/i.test(value) ? 'en' : 'zh-Hans'
}
