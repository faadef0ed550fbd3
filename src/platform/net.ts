// Requests, uploads and downloads. Every answer the server gives goes to `success`, whatever its status;
// `fail` means no answer arrived (network error, time-out, abort).
import { registerFile, resolveFile, type Fail } from './media'
import type { RequestResult } from '../records/request'

export type { RequestResult } from '../records/request'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

/**
 * Left out, `method` is POST, `timeout` is 60000 ms and `dataType` is `json`.
 */
export interface RequestOptions {
  url: string
  method?: Method
  /**
   * Goes into the query for GET and HEAD, and into the body for the other methods.
   */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
  success?(res: RequestResult): void
  fail?(err: Fail): void
  complete?(): void
}

export interface RequestTask { abort(): void }

// setTimeout fires at once for delays past 2^31-1 ms, so longer time-outs mean "none".
const MAX_TIMER = 0x7fffffff
/**
 * Undefined means no timer was set. A time-out of 0, a negative one or NaN therefore turns the
 * limit off rather than firing at once.
 */
function startTimer(ms: number | undefined, onTimeout: () => void): ReturnType<typeof setTimeout> | undefined {
  if (ms === undefined || !Number.isFinite(ms) || ms <= 0 || ms > MAX_TIMER) return undefined
  return setTimeout(onTimeout, ms)
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err)) || 'unknown error'

/** A caller's callback that throws must not turn a success into a failure, nor skip `complete`. */
function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (err) {
    // Thrown again outside the current call, so the error still shows up as uncaught while
    // `complete` runs first.
    queueMicrotask(() => {
      throw err
    })
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so callers look up `content-type`, not `Content-Type`.
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

/**
 * A string is taken as a finished query. In an object, undefined values are dropped, null becomes
 * the text `null` and nested values become JSON: `{ a: undefined, b: null, c: [1] }` gives
 * `b=null&c=%5B1%5D`.
 */
function queryOf(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  if (typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/**
 * Keeps the fragment at the end: `/x?a=1#top` with `b=2` gives `/x?a=1&b=2#top`.
 */
function withQuery(url: string, query: string): string {
  if (!query) return url
  const [base, hash = ''] = url.split('#', 2)
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash ? `#${hash}` : ''}`
}

function parseBody(text: string, dataType: string): unknown {
  if (dataType !== 'json') return text
  // A leading byte order mark would make JSON.parse throw. Text that is not JSON is returned as it
  // came, untrimmed.
  const trimmed = text.replace(/^\uFEFF/, '').trim()
  if (trimmed === '') return ''
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

export function request(options: RequestOptions): RequestTask {
  const method = (options.method ?? 'POST').toUpperCase() as Method
  // A copy, because a default content type may be added below and must not show up in the caller's
  // object.
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const controller = new AbortController()
  let finished = false
  // Both causes end in the same AbortError from `fetch`, so the cause is noted before the
  // controller is aborted.
  let why: 'timeout' | 'abort' | null = null
  const timer = startTimer(options.timeout ?? 60000, () => {
    why = 'timeout'
    controller.abort()
  })
  // The single way out. `finished` is set before the callbacks run, so calling `abort` from inside
  // `success` does nothing.
  const finish = (run: () => void) => {
    if (finished) return
    finished = true
    if (timer !== undefined) clearTimeout(timer)
    run()
    call(options.complete)
  }
  const failWith = (reason: string) => finish(() => call(options.fail, { errMsg: `request:fail ${reason}` }))

  let url = options.url
  let body: string | undefined
  try {
    if (method === 'GET' || method === 'HEAD') {
      url = withQuery(url, queryOf(options.data))
    } else if (options.data !== undefined) {
      const form = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]?.includes('application/x-www-form-urlencoded')
      if (typeof options.data === 'string') body = options.data
      else if (form) body = queryOf(options.data)
      else {
        // Throws for cyclic data or a BigInt; the catch below turns that into a `fail`.
        body = JSON.stringify(options.data)
        if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
      }
    }
  } catch (err) {
    // Deferred so that the caller has the task in hand before `fail` runs. `failWith` also clears
    // the timer started above.
    queueMicrotask(() => failWith(reasonOf(err)))
    return { abort: () => {} }
  }

  // The timer runs until the body has been read, so a slow body can time out too. Success and
  // failure are handled in the same `then`, so an error thrown while reporting success does not
  // lead to `fail`.
  fetch(url, { method, headers: header, body, signal: controller.signal })
    .then(async (res) => ({ res, text: method === 'HEAD' ? '' : await res.text() }))
    .then(
      ({ res, text }) => finish(() => call(options.success, { data: parseBody(text, options.dataType ?? 'json'), statusCode: res.status, header: headersOf(res.headers) })),
      (err: unknown) => failWith(why ?? reasonOf(err)),
    )

  return {
    abort() {
      if (finished || why) return
      why = 'abort'
      controller.abort()
    },
  }
}

// ---------------------------------------------------------------- upload

export interface UploadProgress { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }

export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?(res: { data: string; statusCode: number }): void
  fail?(err: Fail): void
  complete?(): void
}

export interface UploadTask {
  abort(): void
  onProgressUpdate(cb: (res: UploadProgress) => void): void
  offProgressUpdate(cb: (res: UploadProgress) => void): void
}

/**
 * Rounds down, so 100 appears only when everything is sent: 999 of 1000 gives 99. An unknown total
 * of 0 gives 0.
 */
const percent = (sent: number, total: number) => (total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : 0)

export function uploadFile(options: UploadFileOptions): UploadTask {
  const listeners = new Set<(res: UploadProgress) => void>()
  let finished = false
  const finish = (run: () => void) => {
    if (finished) return
    finished = true
    run()
    call(options.complete)
  }
  const failWith = (reason: string) => finish(() => call(options.fail, { errMsg: `uploadFile:fail ${reason}` }))
  // Made before the file is looked up, so a missing file still returns a usable task; its `abort`
  // does nothing.
  const task: UploadTask = {
    abort: () => {},
    onProgressUpdate: (cb) => void listeners.add(cb),
    offProgressUpdate: (cb) => void listeners.delete(cb),
  }

  const file = resolveFile(options.filePath)
  if (!file) {
    queueMicrotask(() => failWith('file not found'))
    return task
  }

  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  // Appended last, so a server that reads the parts in order has the form fields before the file.
  form.append(options.name || 'file', file, file.name)

  const xhr = new XMLHttpRequest()
  xhr.open('POST', options.url)
  const timeout = options.timeout ?? 60000
  if (Number.isFinite(timeout) && timeout > 0) xhr.timeout = timeout
  for (const [key, value] of Object.entries(options.header ?? {})) {
    // The browser writes the multipart content type with its boundary.
    if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
  }
  xhr.upload.addEventListener('progress', (e) => {
    // `loaded` counts the whole multipart body, so it can exceed the file size used as a fallback;
    // `percent` caps the result at 100.
    const total = e.lengthComputable && e.total > 0 ? e.total : file.size
    const report = { progress: percent(e.loaded, total), totalBytesSent: e.loaded, totalBytesExpectedToSend: total }
    // Loops over a copy, so listeners added or removed during a report do not change who receives
    // it.
    for (const cb of [...listeners]) call(cb, report)
  })
  xhr.addEventListener('load', () => {
    if (xhr.status === 0) failWith('network error')
    else finish(() => call(options.success, { data: xhr.responseText, statusCode: xhr.status }))
  })
  xhr.addEventListener('error', () => failWith('network error'))
  xhr.addEventListener('timeout', () => failWith('timeout'))
  xhr.addEventListener('abort', () => failWith('abort'))
  task.abort = () => {
    // Aborting the XHR fires its `abort` event, and that listener reports the failure.
    if (!finished) xhr.abort()
  }
  xhr.send(form)
  return task
}

// ---------------------------------------------------------------- download

export interface DownloadProgress { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  /** time to wait for the answer to begin; a long body may take as long as it needs */
  timeout?: number
  success?(res: { tempFilePath: string; statusCode: number }): void
  fail?(err: Fail): void
  complete?(): void
}

export interface DownloadTask {
  abort(): void
  onProgressUpdate(cb: (res: DownloadProgress) => void): void
  offProgressUpdate(cb: (res: DownloadProgress) => void): void
}

/**
 * Relative addresses resolve against the page. A path ending in `/` or a broken percent escape
 * gives `download`.
 */
function nameFromUrl(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop()
    return last ? decodeURIComponent(last) : 'download'
  } catch {
    return 'download'
  }
}

export function downloadFile(options: DownloadFileOptions): DownloadTask {
  const listeners = new Set<(res: DownloadProgress) => void>()
  const controller = new AbortController()
  let finished = false
  let why: 'timeout' | 'abort' | null = null
  let timer = startTimer(options.timeout ?? 60000, () => {
    why = 'timeout'
    controller.abort()
  })
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const finish = (run: () => void) => {
    if (finished) return
    finished = true
    stopTimer()
    run()
    call(options.complete)
  }
  const report = (written: number, expected: number) => {
    const res = { progress: percent(written, expected), totalBytesWritten: written, totalBytesExpectedToWrite: expected }
    for (const cb of [...listeners]) call(cb, res)
  }

  async function read(res: Response): Promise<Blob> {
    // Without a content length this is 0, and progress stays at 0 while the byte count grows. For
    // a compressed answer the length counts compressed bytes, so the bytes read may exceed it.
    const expected = Number(res.headers.get('content-length')) || 0
    const type = res.headers.get('content-type') ?? ''
    // With no stream to read from, the blob is taken whole and no progress is reported.
    if (!res.body) return res.blob()
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      report(written, expected)
    }
    return new Blob(chunks as BlobPart[], { type })
  }

  fetch(options.url, { headers: options.header, signal: controller.signal })
    .then(async (res) => {
      // The answer has begun, so the time-out no longer applies; from here `abort` can still stop
      // the body.
      stopTimer()
      const blob = await read(res)
      return { res, blob }
    })
    .then(
      ({ res, blob }) => {
        const file = new File([blob], nameFromUrl(options.url), { type: blob.type })
        // The file is registered only if the download has not already finished. The path then
        // keeps it in memory until `releaseFile` is called.
        finish(() => call(options.success, { tempFilePath: registerFile(file), statusCode: res.status }))
      },
      (err: unknown) => finish(() => call(options.fail, { errMsg: `downloadFile:fail ${why ?? reasonOf(err)}` })),
    )

  return {
    abort() {
      // The first cause stands: an abort after the time-out has fired does not change the reported
      // reason.
      if (finished || why) return
      why = 'abort'
      controller.abort()
    },
    onProgressUpdate: (cb) => void listeners.add(cb),
    offProgressUpdate: (cb) => void listeners.delete(cb),
  }
}
