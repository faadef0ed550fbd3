// The one way to reach a backend route from a page: a typed function per route (in the family modules beside
// this one) over `ajax`, which keeps the envelope and the signature in one place. A route and its segments are
// spelled only in this folder.
import { ajax, get } from '../common/fun'
import { routeValue } from '../common/navigation'
import { bodyOf, isRecord, type RequestResult, type ResponseBody } from '../records/request'
import { isExpiredSession } from '../records/session'

/** Encodes a value as one route path segment or query value. */
export const segment = routeValue

/** The suffix most paged routes take: `/?page=N`. */
export const paged = (route: string, page: number): string => `${route}/?page=${page}`
/** The suffix of the comment, reply, topic-index and related-video lists: `?page=N` straight after the route. */
export const pagedTight = (route: string, page: number): string => `${route}?page=${page}`

export type Guard<T> = (value: unknown) => value is T

/** What came back: the parsed body (answer data) with its status, or no answer at all. */
export type Reply =
  | { ok: true; data: unknown; status: number; body: ResponseBody }
  | { ok: false; errMsg: string }

type ExpiredHandler = (text: string) => void
let expiredHandler: ExpiredHandler | null = null

/** Who signs the user out when the backend says the session of a request that carried their token expired. */
export function onSessionExpired(handler: ExpiredHandler | null): void {
  expiredHandler = handler
}

// Only the token of the user still signed in counts: a token a caller sent itself (a sign-in under way) or one
// already signed out by an earlier answer says nothing about the current session.
function checkSession(body: ResponseBody, sent: unknown): void {
  if (!expiredHandler || !isExpiredSession(body.err)) return
  const user = get('user')
  if (!isRecord(user) || typeof user.token !== 'string' || !user.token || user.token !== sent) return
  expiredHandler(String(body.err))
}

/** Posts the fields to a route (or a full address with `http`); resolves once, never rejects. */
export function send(route: string, data: Record<string, unknown> = {}, http = false): Promise<Reply> {
  return new Promise((resolve) => {
    ajax({
      url: route,
      http,
      data,
      s: (res: RequestResult) => {
        const body = bodyOf(res)
        // the envelope wrote the token it sent into the caller's record
        if (!http) checkSession(body, data.token)
        resolve({ ok: true, data: res.data, status: res.statusCode, body })
      },
      f: (err) => resolve({ ok: false, errMsg: err?.errMsg ?? '' }),
    })
  })
}

export type Failure = 'transport' | 'refused' | 'malformed'

/** A guarded answer: the record the route promises, or why there is none. */
export type Answer<T> =
  | { ok: true; data: T; body: ResponseBody; status: number }
  | { ok: false; failure: Failure; message: string; body: ResponseBody; data: unknown; status: number }

/**
 * Posts and narrows: an `err` reply is refused (with the backend's text), a body the guard does not accept is
 * malformed, no answer is a transport failure.
 */
export async function post<T>(route: string, data: Record<string, unknown> | undefined, guard: Guard<T>): Promise<Answer<T>> {
  const reply = await send(route, data)
  if (!reply.ok) return { ok: false, failure: 'transport', message: reply.errMsg, body: {}, data: undefined, status: 0 }
  const { body, status } = reply
  if (body.err !== undefined && body.err !== null && body.err !== '') {
    return { ok: false, failure: 'refused', message: String(body.err), body, data: reply.data, status }
  }
  if (!guard(reply.data)) return { ok: false, failure: 'malformed', message: '', body, data: reply.data, status }
  return { ok: true, data: reply.data, body, status }
}

/** Guards shared by many routes. */
export const anyBody = (value: unknown): value is unknown => true
export const isBody = (value: unknown): value is ResponseBody => isRecord(value)
