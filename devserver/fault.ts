// Fault mode for tests: a named route answers with a malformed reply instead of its real one.
// POST /__dev/fault {route, kind, times?}; DELETE /__dev/fault (or a reset) clears every fault.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isRecord } from './context.ts'
import { readBody, sendJson } from './http.ts'

export const FAULT_KINDS = [
  'html500', 'empty', 'emptyRecord', 'null', 'emptyList', 'err',
  'wrongTypes', 'noUser', 'longList', 'longText',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** What the backend sends in place of the route's answer. */
export interface FaultReply { status: number; contentType: string; text: string }

interface Fault { route: string; kind: FaultKind; times: number }

const LONG_TEXT = '长'.repeat(20_000)
const LONG_LIST = 2_000

export const isFaultKind = (v: unknown): v is FaultKind => (FAULT_KINDS as readonly unknown[]).includes(v)

/** A fault record from a request body, or the reason it is not one. */
export function parseFault(body: unknown): { route: string; kind: FaultKind; times?: number } | string {
  if (!isRecord(body)) return 'expected {route, kind, times?}'
  const { route, kind, times } = body
  if (typeof route !== 'string' || !route.trim()) return 'route must be a non-empty text'
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive whole number'
  return { route: route.replace(/^\/+|\/+$/g, ''), kind, times: times as number | undefined }
}

// Digit texts become numbers and numbers digit texts; texts become records. Nested records and lists follow.
function wrongTypes(value: unknown, depth = 0): unknown {
  if (depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => wrongTypes(v, depth + 1))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v, depth + 1)]))
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : { text: value }
  return value
}

function withoutUser(value: unknown, depth = 0): unknown {
  if (depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => withoutUser(v, depth + 1))
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).filter(([k]) => k !== 'user').map(([k, v]) => [k, withoutUser(v, depth + 1)]))
}

function longList(value: unknown): unknown {
  if (!isRecord(value)) return value
  const rows = Array.isArray(value.data) ? value.data : isRecord(value.ret) && Array.isArray(value.ret.data) ? value.ret.data : null
  if (!rows || rows.length === 0) return value
  const many = Array.from({ length: LONG_LIST }, (_, i) => {
    const row = rows[i % rows.length]
    return isRecord(row) && row.id !== undefined ? { ...row, id: `${row.id}${i >= rows.length ? `9${i}` : ''}` } : row
  })
  return Array.isArray(value.data) ? { ...value, data: many } : { ...value, ret: { ...(value.ret as object), data: many } }
}

function longText(value: unknown, depth = 0): unknown {
  if (depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => longText(v, depth + 1))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, longText(v, depth + 1)]))
  // Addresses, ids and markers keep their form; prose becomes very long.
  if (typeof value === 'string' && value.length > 1 && !/^(https?:|seed\/|\d|#|\/)/.test(value)) return value + LONG_TEXT
  return value
}

const json = (body: unknown): FaultReply => ({ status: 200, contentType: 'application/json; charset=utf-8', text: JSON.stringify(body) })

/** Whether the kind needs the route's real answer to build its reply. */
export const needsAnswer = (kind: FaultKind): boolean => kind === 'wrongTypes' || kind === 'noUser' || kind === 'longList' || kind === 'longText'

export function faultReply(kind: FaultKind, answer?: unknown): FaultReply {
  switch (kind) {
    case 'html500': return { status: 500, contentType: 'text/html; charset=utf-8', text: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>' }
    case 'empty': return { status: 200, contentType: 'application/json; charset=utf-8', text: '' }
    case 'emptyRecord': return json({})
    case 'null': return json(null)
    case 'emptyList': return json([])
    case 'err': return json({ err: '服务暂时不可用' })
    case 'wrongTypes': return json(wrongTypes(answer))
    case 'noUser': return json(withoutUser(answer))
    case 'longList': return json(longList(answer))
    case 'longText': return json(longText(answer))
  }
}

export function createFaults() {
  let faults: Fault[] = []

  /** The fault for a request path (route name plus its path segments), used up by one answer. */
  function take(path: string, route: string): FaultKind | null {
    const at = faults.findIndex((f) => f.route === route || f.route === path || path.startsWith(`${f.route}/`))
    if (at < 0) return null
    const fault = faults[at]
    if (Number.isFinite(fault.times) && --fault.times <= 0) faults.splice(at, 1)
    return fault.kind
  }

  return {
    add(fault: { route: string; kind: FaultKind; times?: number }): void {
      faults = faults.filter((f) => f.route !== fault.route)
      // The newest fault wins over an older one for a wider or narrower route.
      faults.unshift({ ...fault, times: fault.times ?? Infinity })
    },
    clear(): void { faults = [] },
    take,
  }
}
export type Faults = ReturnType<typeof createFaults>

/** The `/__dev/fault` endpoint: POST sets a fault, DELETE clears them all. */
export async function faultEndpoint(req: IncomingMessage, res: ServerResponse, faults: Faults): Promise<void> {
  if (req.method === 'DELETE') {
    faults.clear()
    return sendJson(res, 200, { ok: true })
  }
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST or DELETE' })
  let body: unknown
  try {
    body = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'))
  } catch {
    return sendJson(res, 400, { error: 'expected a JSON body' })
  }
  const fault = parseFault(body)
  if (typeof fault === 'string') return sendJson(res, 400, { error: fault })
  faults.add(fault)
  sendJson(res, 200, { ok: true })
}

export function sendFault(res: ServerResponse, reply: FaultReply): void {
  res.statusCode = reply.status
  res.setHeader('Content-Type', reply.contentType)
  res.setHeader('Cache-Control', 'no-store')
  res.end(reply.text)
}
