// Stand-ins for the request and dialog layers; nothing here imports the app, so mock factories can load it.
import { vi } from 'vitest'
import type { RequestOptions } from '@/platform/net'

export interface Pending { url: string; data: Record<string, unknown>; answer(body: unknown, status?: number): void; fail(): void }
export const pending: Pending[] = []

/** Stands in for `platform/net`: requests wait in `pending`. */
export const netMock = {
  request: (o: RequestOptions) => {
    pending.push({
      url: o.url.replace(/^.*?api\//, ''),
      data: (o.data ?? {}) as Record<string, unknown>,
      answer: (body, status = 200) => { o.success?.({ data: body, statusCode: status, header: {} }); o.complete?.() },
      fail: () => { o.fail?.({ errMsg: 'request:fail' }); o.complete?.() },
    })
    return { abort() {} }
  },
}

export const uiMock = { showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }

/** The latest request whose route starts with `route`. */
export function last(route: string): Pending {
  const found = [...pending].reverse().find((p) => p.url.startsWith(route))
  if (!found) throw new Error(`no request to ${route}; sent: ${pending.map((p) => p.url).join(', ')}`)
  return found
}

