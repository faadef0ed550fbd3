/*
 * Exercises requests, uploads and downloads without a network, by putting stubs in place of the
 * global `fetch` and `XMLHttpRequest`. The request tests mostly go through `run`, which records
 * the order of the callbacks, while the upload tests fire the events of a fake XHR by hand. Files
 * pass through the real registry in `./media`, so paths given out there resolve as they do in the
 * app. The globals and the real timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile, type RequestResult, type UploadProgress } from './net'
import { registerFile, resolveFile } from './media'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Runs a request and resolves with what reached the callbacks, in order. */
function run(options: Parameters<typeof request>[0]) {
  // Settles on `complete`, whichever of `success` or `fail` came first. The recording callbacks
  // stand after the spread, so they replace any the caller passed in.
  return new Promise<{ calls: string[]; res?: RequestResult; err?: { errMsg: string } }>((resolve) => {
    const out: { calls: string[]; res?: RequestResult; err?: { errMsg: string } } = { calls: [] }
    request({
      ...options,
      success: (res) => { out.calls.push('success'); out.res = res },
      fail: (err) => { out.calls.push('fail'); out.err = err },
      complete: () => { out.calls.push('complete'); resolve(out) },
    })
  })
}

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
const answer = (body: string, status = 200, type = 'application/json') =>
  vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }))

describe('request', () => {
  it('posts the data as a JSON body and gives the parsed answer', async () => {
    const fetch = answer('{"ret":"ok"}')
    vi.stubGlobal('fetch', fetch)
    const out = await run({ url: '/api/x', data: { a: 1 } })
    expect(out.calls).toEqual(['success', 'complete'])
    expect(out.res).toMatchObject({ data: { ret: 'ok' }, statusCode: 200, header: { 'content-type': 'application/json' } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/x')
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } })
  })

  it.each([
    ['an HTML error page with status 500', '<html>Server error</html>', 500, '<html>Server error</html>'],
    ['a plain text answer', 'not json {', 200, 'not json {'],
    ['an empty body', '', 204, ''],
    ['a JSON number', '7', 200, 7],
  ])('calls success for %s', async (_, body, status, data) => {
    // The Response constructor throws when status 204 comes with a body, even an empty string, so
    // that row is served with 200.
    vi.stubGlobal('fetch', answer(body, status === 204 ? 200 : status, 'text/html'))
    const out = await run({ url: '/x' })
    expect(out.calls).toEqual(['success', 'complete'])
    expect(out.res?.data).toEqual(data)
  })

  it('fails with a time-out when no answer comes in time', async () => {
    vi.useFakeTimers()
    // Like the real `fetch`, this one rejects with an AbortError once its signal is aborted; until
    // then it stays pending.
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const pending = run({ url: '/slow', timeout: 10000 })
    // The timer is due at 10000 ms, so it fires in the second step, not in this one.
    await vi.advanceTimersByTimeAsync(9999)
    await vi.advanceTimersByTimeAsync(1)
    const out = await pending
    expect(out.calls).toEqual(['fail', 'complete'])
    // The text is `timeout`, not the exception's own `aborted`: `request` remembers why it aborted
    // and prefers that reason.
    expect(out.err).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('fails with the reason of a network error, and on abort', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    expect((await run({ url: '/x' })).err).toEqual({ errMsg: 'request:fail Failed to fetch' })

    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const fail = vi.fn()
    const complete = vi.fn()
    // `fetch` is called before `request` returns, so the stub is already listening when this abort
    // comes.
    request({ url: '/x', fail, complete }).abort()
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce())
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
  })

  it('puts GET data into the query and keeps a success that throws from turning into a failure', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    const fail = vi.fn()
    const complete = vi.fn()
    // `request` rethrows the callback's error from a microtask, where Node raises it as an
    // uncaught exception. The listener has to be in place before the request starts.
    const swallow = (e: unknown) => e
    process.on('uncaughtException', swallow)
    request({ url: '/x?a=1', method: 'GET', data: { b: 'c d' }, success: () => { throw new Error('page bug') }, fail, complete })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    process.off('uncaughtException', swallow)
    expect(fail).not.toHaveBeenCalled()
    // The URL already has a query, so the data is joined with `&`; URLSearchParams writes the
    // space in `c d` as `+`.
    expect((fetch.mock.calls[0] as unknown[])[0]).toBe('/x?a=1&b=c+d')
  })
})

/** A stand-in XMLHttpRequest that records what was sent and lets the test drive its events. */
class FakeXhr {
  /**
   * The newest instance. `uploadFile` creates its XHR internally, so this is how a test gets hold
   * of it.
   */
  static last: FakeXhr
  upload = new EventTarget()
  private events = new EventTarget()
  status = 0
  responseText = ''
  timeout = 0
  url = ''
  body: FormData | null = null
  constructor() { FakeXhr.last = this }
  open(_: string, url: string) { this.url = url }
  setRequestHeader() {}
  addEventListener(type: string, fn: EventListener) { this.events.addEventListener(type, fn) }
  send(body: FormData) { this.body = body }
  abort() { this.fire('abort') }
  fire(type: string) { this.events.dispatchEvent(new Event(type)) }
  progress(loaded: number, total: number) {
    // A plain Event carries no byte counts, so the fields that the progress listener reads are
    // copied onto it.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable: true }))
  }
}

describe('uploadFile', () => {
  it('sends the file and form fields, reports whole percentages, and gives any answer to success', () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new File(['0123456789'], 'a.png', { type: 'image/png' }))
    const success = vi.fn()
    const seen: UploadProgress[] = []
    const task = uploadFile({ url: '/upload', filePath: path, name: 'file', formData: { token: 't', key: 'k' }, success })
    // Subscribing after the upload has started loses nothing here, because progress comes only
    // when the test fires it.
    task.onProgressUpdate((p) => seen.push(p))
    const xhr = FakeXhr.last
    xhr.progress(1, 3)
    xhr.progress(3, 3)
    // 1 of 3 bytes is 33.3 percent and is rounded down to 33; 3 of 3 gives 100.
    expect(seen).toEqual([
      { progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 },
      { progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 },
    ])
    expect(xhr.body?.get('token')).toBe('t')
    expect(xhr.body?.get('key')).toBe('k')
    expect((xhr.body?.get('file') as File).name).toBe('a.png')
    // A refused upload is still an answer, so 401 goes to `success` with its body as unparsed
    // text.
    xhr.status = 401
    xhr.responseText = '{"error":"bad token"}'
    xhr.fire('load')
    expect(success).toHaveBeenCalledWith({ data: '{"error":"bad token"}', statusCode: 401 })
  })

  it.each([
    ['error', 'uploadFile:fail network error'],
    ['timeout', 'uploadFile:fail timeout'],
    ['abort', 'uploadFile:fail abort'],
  ])('fails once on %s', (event, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const fail = vi.fn()
    const complete = vi.fn()
    uploadFile({ url: '/u', filePath: registerFile(new File(['x'], 'x')), name: 'file', fail, complete })
    FakeXhr.last.fire(event)
    // A second event after the first has settled the upload must reach neither `fail` nor
    // `complete` again.
    FakeXhr.last.fire('error')
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg })
    expect(complete).toHaveBeenCalledOnce()
  })

  it('fails for a path that names no file', async () => {
    const fail = vi.fn()
    uploadFile({ url: '/u', filePath: 'blob:nothing', name: 'file', fail })
    // The failure was queued as a microtask before this await, so it has run by the time the test
    // continues.
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not found' })
  })
})

describe('downloadFile', () => {
  it('registers the body as a local file and reports the status', async () => {
    vi.stubGlobal('fetch', answer('PNGDATA', 404, 'image/png'))
    // The name is taken from the last segment of the URL's path, so `?x=1` does not become part of
    // it.
    const res = await new Promise<{ tempFilePath: string; statusCode: number }>((resolve) => downloadFile({ url: 'https://cdn.test/p/a.png?x=1', success: resolve }))
    expect(res.statusCode).toBe(404)
    const file = resolveFile(res.tempFilePath)
    expect(file?.name).toBe('a.png')
    expect(await file?.text()).toBe('PNGDATA')
  })
})
