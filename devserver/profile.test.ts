// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

describe('user/info', () => {
  it('answers a public profile with the viewer\'s follow flag, and nothing private', async () => {
    const { body } = await t.post('user/info?uid=1001', envelope({}, { token: 'dev-token-1002' }))
    expect(body).toMatchObject({ id: 1001, username: '林间小鹿', img: expect.any(String), fensi_w: expect.any(String), member_guanzhu: true, lahei: false })
    for (const field of ['token', 'mobile', 'money', 'jinbi', 'birthday']) expect(body).not.toHaveProperty(field)
  })

  it('answers an empty record for an unknown user', async () => {
    expect((await t.post('user/info?uid=4242', envelope({}))).body).toEqual({})
  })
})
