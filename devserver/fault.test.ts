// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Checks fault mode over HTTP: two small handlers give known answers, setFault posts a fault to
 * /__dev/fault, and raw reads back what the API route then sends. One server serves the whole
 * suite, and a fault set without times lasts until it is cleared, so the reset before each test
 * keeps it from reaching the next one.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer({
    'article/view': (ctx) => ({ id: Number(ctx.params.id), title: '标题', ping_num: 3, user: { id: 7, username: '甲' } }),
    'article/lists': () => ({ data: [{ id: 1, title: '第一条' }, { id: 2, title: '第二条' }], count: 2, current_page: 1 }),
  })
})
afterAll(() => t.close())
beforeEach(() => fetch(`${t.base}/__dev/reset`, { method: 'POST' }))

const setFault = (fault: unknown) => fetch(`${t.base}/__dev/fault`, { method: 'POST', body: JSON.stringify(fault) })
/**
 * Hands back the text unparsed, since the html500 page and the empty answer are not JSON and would
 * make res.json() throw.
 */
const raw = async (route: string) => {
  const res = await fetch(`${t.base}/api/${route}`, { method: 'POST', body: JSON.stringify(envelope()) })
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('fault mode', () => {
  it.each([
    ['html500', 500, /^<!doctype html>/],
    ['empty', 200, /^$/],
    ['emptyRecord', 200, /^\{\}$/],
    ['null', 200, /^null$/],
    ['emptyList', 200, /^\[\]$/],
    ['err', 200, /^\{"err":"[^"]+"\}$/],
  ])('%s answers the named route with status %i', async (kind, status, text) => {
    expect((await setFault({ route: 'article/view', kind })).status).toBe(200)
    const res = await raw('article/view/id/5')
    expect(res.status).toBe(status)
    expect(res.text).toMatch(text)
    // Other routes answer as always.
    expect(JSON.parse((await raw('article/lists')).text).count).toBe(2)
  })

  it('reshapes the real answer: wrong types, no user, a long list, long texts', async () => {
    await setFault({ route: 'article/view/id/5', kind: 'wrongTypes' })
    expect(JSON.parse((await raw('article/view/id/5')).text)).toMatchObject({ id: '5', title: { text: '标题' }, ping_num: '3', user: { id: '7' } })
    // The fault for article/view/id/5 is still set, as add replaces only a fault with the same
    // route text; the newer one wins because it is put in front.
    await setFault({ route: 'article/view', kind: 'noUser' })
    expect(JSON.parse((await raw('article/view/id/5')).text)).not.toHaveProperty('user')
    await setFault({ route: 'article/lists', kind: 'longList' })
    const rows = JSON.parse((await raw('article/lists')).text).data as { id: string }[]
    expect(rows.length).toBe(2000)
    // The two rows repeat in turn, and the copies get new ids from their index: i = 0 and 1 keep
    // '1' and '2', i = 2 gives '192', i = 3 gives '293'.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2000)
    await setFault({ route: 'article/lists', kind: 'longText' })
    expect(JSON.parse((await raw('article/lists')).text).data[0].title.length).toBeGreaterThan(10_000)
  })

  it('a fault with times ends after that many answers; DELETE and reset clear the others', async () => {
    // take counts down on each answer: 2 to 1, then 1 to 0, which removes the fault, so the third
    // request gets the real list.
    await setFault({ route: 'article/lists', kind: 'null', times: 2 })
    await setFault({ route: 'article/view', kind: 'empty' })
    expect((await raw('article/lists')).text).toBe('null')
    expect((await raw('article/lists')).text).toBe('null')
    expect((await raw('article/lists')).text).toContain('"count":2')
    await fetch(`${t.base}/__dev/fault`, { method: 'DELETE' })
    expect((await raw('article/view/id/1')).text).toContain('"id":1')
    await setFault({ route: 'article/view', kind: 'empty' })
    await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
    expect((await raw('article/view/id/1')).text).toContain('"id":1')
  })

  // The last case is valid JSON once stringified, so it passes JSON.parse and is refused by
  // parseFault.
  it.each([
    [{ route: '', kind: 'null' }],
    [{ route: 'article/view', kind: 'nonsense' }],
    [{ route: 'article/view', kind: 'null', times: 0 }],
    ['not a record'],
  ])('refuses %o', async (fault) => {
    expect((await setFault(fault)).status).toBe(400)
  })
})
