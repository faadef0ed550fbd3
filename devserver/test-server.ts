// Test helpers: a backend on a free port, and signed request envelopes built the way the app builds them.
import { createCipheriv } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createBackend, type Backend, type BackendOptions } from './backend.ts'
import type { RouteTable } from './context.ts'

/**
 * Gives the tests a real backend over HTTP and requests that it accepts. The settings here serve
 * both sides: startTestServer configures the backend with them, and signFor encrypts with them, so
 * the signatures match. A test builds a body with envelope, sends it with the server's post and
 * calls close at the end.
 */
export const testOptions: BackendOptions = {
  signKey: 'k3Y-for-t3sts!!a',
  signIv: 'iv-for-tests-16c',
  signCredential: 'Q'.repeat(152),
  imAppKey: 'ts-0123456789abcdef0123456789abcdef',
}

export function signFor(now = Date.now(), credential = testOptions.signCredential): string {
  // Thirteen digits of milliseconds plus six random ones make 19. The padding keeps that length:
  // 42 becomes 000042.
  const timeKey = String(now) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(testOptions.signKey, 'latin1'), Buffer.from(testOptions.signIv, 'latin1'))
  return Buffer.concat([cipher.update(`${timeKey}####${credential}`, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * The fields come first, so they cannot replace app or i18n, and a token in opts wins over one
 * among them. Each call makes a fresh signature unless one is given.
 */
export function envelope(fields: Record<string, unknown> = {}, opts: { token?: string; locale?: string; sign?: string } = {}) {
  return {
    ...fields,
    app: { platform: 'android', model: 'test', osLanguage: 'zh-CN', appLanguage: 'zh-Hans', sign: opts.sign ?? signFor(), app: { version: '1.0.0', versionCode: 100 } },
    ...(opts.token ? { token: opts.token } : {}),
    i18n: { locale: opts.locale ?? 'zh-Hans', osLanguage: 'zh-CN', appLanguage: 'zh-Hans' },
  }
}

export interface TestServer {
  base: string
  server: Server
  backend: Backend
  post(route: string, body: unknown): Promise<{ status: number; body: unknown }>
  close(): Promise<void>
}

/** A backend on a free port, or on `port` (a restart on the same address). */
export async function startTestServer(table?: RouteTable, port = 0): Promise<TestServer> {
  const backend = createBackend(testOptions, table)
  const server = createServer((req, res) => backend.handle(req, res, () => {
    // A request the backend does not take itself ends with status 418, which a test can tell from
    // its own answers.
    res.statusCode = 418
    res.end('passed on')
  }))
  backend.attachWebSocket(server)
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  // With port 0 the system picks a free port, which is known only once the server listens.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    base,
    server,
    backend,
    async post(route, body) {
      const res = await fetch(`${base}/api/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return { status: res.status, body: await res.json() }
    },
    close: () => new Promise<void>((resolve) => {
      // Connections kept alive by fetch would delay the close callback, so they are ended first.
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}
