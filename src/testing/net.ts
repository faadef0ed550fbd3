// Stand-in for the request layer; nothing here imports the app, so mock factories can load it:
//   vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
import type { RequestOptions } from '@/platform/net'

export interface Pending {
  /** the route: the address after `api/` */
  url: string
  data: Record<string, unknown>
  answer(body: unknown, status?: number): void
  fail(): void
}
/** Every request, oldest first, as the list and pages see it. */
export const pending: Pending[] = []
export type Sent = Omit<RequestOptions, 'data'> & { data: Record<string, unknown> }
/** Every request, oldest first, as the request layer handed it over. */
export const sent: Sent[] = []

export interface NetSetup {
  /** Answers each request as it is sent; without one, requests wait in `pending` for the test. */
  answer?: ((request: Pending, options: RequestOptions) => void) | null
  /** `data` holds the request's own fields, without the envelope the request layer adds (app, token, i18n). */
  ownFields?: boolean
}
const setup: NetSetup = {}
export function setNet(changes: NetSetup): void {
  Object.assign(setup, changes)
}

/** The word 'offline' stands for no answer at all. */
export function answerOrFail(request: Pending, body: unknown, status?: number): void {
  if (body === 'offline') request.fail()
  else request.answer(body, status)
}

export const netMock = {
  request: (o: RequestOptions) => {
    const data = (o.data ?? {}) as Record<string, unknown>
    const { app: _app, token: _token, i18n: _i18n, ...fields } = data
    const request: Pending = {
      url: o.url.replace(/^.*?api\//, ''),
      data: setup.ownFields ? fields : data,
      answer: (body, status = 200) => { o.success?.({ data: body, statusCode: status, header: {} }); o.complete?.() },
      fail: () => { o.fail?.({ errMsg: 'request:fail' }); o.complete?.() },
    }
    sent.push(o as Sent)
    pending.push(request)
    setup.answer?.(request, o)
    return { abort() {} }
  },
}

/** The latest request whose route starts with `route`. */
export function last(route: string): Pending {
  const found = [...pending].reverse().find((p) => p.url.startsWith(route))
  if (!found) throw new Error(`no request to ${route}; sent: ${pending.map((p) => p.url).join(', ')}`)
  return found
}
