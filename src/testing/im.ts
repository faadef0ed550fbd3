// Page tests over the development messaging server: the server for the file, and clients signed in as seed users
// that are disconnected after each test. Call at the top of a test file.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, testOptions, type TestServer } from '../../devserver/test-server'
import { users } from '../../devserver/fixtures/users'
import { ImClient } from '@/platform/im'
import { globalData } from '@/common/app-data'

export function useImServer() {
  let t: TestServer
  const clients: ImClient[] = []
  beforeAll(async () => {
    vi.stubGlobal('WebSocket', WebSocket)
    t = await startTestServer()
  })
  afterAll(async () => {
    await t.close()
    vi.unstubAllGlobals()
  })
  beforeEach(() => {
    t.backend.reset()
    document.body.innerHTML = ''
  })
  afterEach(() => {
    clients.splice(0).forEach((im) => im.disconnect())
    globalData.im = null
  })

  /** A client connected as the seed user `uid`. */
  async function connect(uid: number): Promise<ImClient> {
    const user = users.find((u) => u.id === uid)!
    const im = new ImClient({ host: t.base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
    await new Promise((resolve, reject) => im.connect({ id: String(uid), token: user.token, onSuccess: resolve, onFailed: reject }))
    clients.push(im)
    return im
  }

  return { connect, server: () => t }
}

/** Waits until the test holds, polling every 10 ms. */
export async function until(test: () => boolean, ms = 3000): Promise<void> {
  for (const end = Date.now() + ms; !test(); await new Promise((r) => setTimeout(r, 10))) if (Date.now() > end) throw new Error('timed out')
}
