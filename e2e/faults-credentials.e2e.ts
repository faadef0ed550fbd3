// Credentials and the Content-Security-Policy: tokens never leave the user records; the build forbids inline script.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, watchErrors } from './browser'
import { commit, SEED_USER, settled, signIn, Tally, WALKS } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const tally = new Tally('credentials')
afterAll(() => tally.print())

/**
 * Storage keys where a credential is expected; the storage check skips them and searches all
 * others.
 */
const USER_RECORDS = new Set(['user', 'user_out'])

describe('credentials', () => {
  // Collects credentials, console lines and addresses while it walks the pages. Storage is
  // searched page by page, but console and addresses only after the last walk, so a token learned
  // late is still compared with earlier output.
  it('the token and the upload token never reach the console, a page address or another storage key', async () => {
    const context = await phone(browser)
    await signIn(context)
    const secrets = new Set([SEED_USER.token])
    const consoleLines: string[] = []
    const addresses: string[] = []
    const found: string[] = []
    // Walks that need a user action are left out. The added last entry is recognised by its name
    // further down and triggers the user refresh and the upload token request.
    for (const walk of [...WALKS.filter((w) => !w.act), { name: 'user refresh', address: '/', act: undefined }]) {
      const page = await context.newPage()
      const errors = watchErrors(page)
      // The listeners go on before the navigation, so output and addresses from the first load are
      // captured as well.
      page.on('console', (m) => consoleLines.push(m.text()))
      page.on('framenavigated', (f) => addresses.push(f.url()))
      // The page does not wait for this handler; it reads the answer's body in the background and
      // adds the token when it is done.
      page.on('response', async (res) => {
        if (!res.url().includes('/api/member/qiniu_token')) return
        const body = (await res.json().catch(() => null)) as { ret?: unknown } | null
        if (typeof body?.ret === 'string') secrets.add(body.ret)
      })
      await page.goto(`${baseUrl()}${walk.address}`)
      await settled(page)
      if (walk.name === 'user refresh') {
        await commit(page, 'userinfo')
        // The upload step asks for an upload token through the request layer, as the publish pages do.
        await page.evaluate(() => new Promise<void>((done) => {
          // Reaches the running Vue app through its mount element, so the request passes through
          // the app's own code instead of a plain fetch.
          const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { ajax(o: { url: string; c?: () => void }): void } } } } }
          el.__vue_app__.config.globalProperties.qv.ajax({ url: 'member/qiniu_token', c: done })
        }))
        // Gives the response handler time to read the body, so the storage check below already
        // knows the upload token.
        await page.waitForTimeout(300)
      }
      addresses.push(page.url())
      tally.add('pages walked')
      const stored = await page.evaluate(() => Object.entries(localStorage))
      for (const secret of secrets) {
        for (const [key, value] of stored) if (!USER_RECORDS.has(key) && value.includes(secret)) found.push(`storage key ${key} holds a credential`)
      }
      found.push(...errors)
      await page.close()
    }
    // The set starts with the seeded token alone. A size of 1 means no second token was seen, and
    // the searches would have covered only half of what the test promises.
    if (secrets.size < 2) found.push('no upload token was handed out')
    for (const secret of secrets) {
      if (consoleLines.some((l) => l.includes(secret))) found.push('the console shows a credential')
      // An address may carry the token in escaped form: a/b= would appear as a%2Fb%3D, which the
      // plain search does not find.
      if (addresses.some((a) => a.includes(secret) || a.includes(encodeURIComponent(secret)))) found.push('a page address holds a credential')
    }
    tally.add('console lines', consoleLines.length)
    tally.add('addresses', addresses.length)
    // The same finding can come up on several pages, so duplicates are dropped before they are
    // counted.
    for (const f of [...new Set(found)]) tally.fail(f)
    await context.close()
    expect([...new Set(found)]).toEqual([])
  })

  it('the build carries a policy that forbids inline script, plug-ins, foreign bases and connections, and frames only http(s); no site frames the app', async () => {
    const res = await fetch(`${baseUrl()}/`)
    const html = await res.text()
    // The attribute may hold its quotes as entities, which are turned back before parsing. Without
    // the tag the text is empty, no directive is found, and the comparisons below report each one.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? ''
    // Maps each directive to its sources: "frame-src http: https:" becomes the key frame-src with
    // the list [http:, https:].
    const rules = Object.fromEntries(meta.split(';').map((r) => r.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
    const problems: string[] = []
    // The whole source list is compared, so an extra source fails just as a missing directive
    // does.
    if (rules['script-src']?.join(' ') !== "'self'") problems.push(`script-src is ${rules['script-src']}`)
    if (rules['object-src']?.join(' ') !== "'none'") problems.push('object-src is not none')
    if (rules['base-uri']?.join(' ') !== "'self'") problems.push('base-uri is not self')
    if (rules['frame-src']?.join(' ') !== 'http: https:') problems.push('frames are not limited to http(s)')
    // The development build keeps every host on the own origin: nothing beyond 'self', no blanket ws: or wss:.
    if (rules['connect-src']?.join(' ') !== "'self'") problems.push(`connect-src is ${rules['connect-src']}`)
    // No other site may frame the app: what a meta policy cannot say comes as headers.
    if (!/frame-ancestors 'none'/.test(res.headers.get('content-security-policy') ?? '')) problems.push('no frame-ancestors header')
    if (res.headers.get('x-frame-options') !== 'DENY') problems.push('no X-Frame-Options header')

    // An inline script slipped into the page does not run, and the policy reports it.
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // The listener is set before the script is added. An allowed inline script would run at once
    // on insertion, while the violation event arrives later, hence the 200 ms before the outcome
    // is read.
    const outcome = await page.evaluate(() => new Promise<{ ran: boolean; reported: boolean }>((done) => {
      let reported = false
      document.addEventListener('securitypolicyviolation', () => { reported = true })
      const script = document.createElement('script')
      script.textContent = 'window.hacked = 1'
      document.head.append(script)
      setTimeout(() => done({ ran: 'hacked' in window, reported }), 200)
    }))
    tally.add('policy checks', 8)
    if (outcome.ran) problems.push('an inline script ran')
    if (!outcome.reported) problems.push('the inline script was not reported')
    for (const p of problems) tally.fail(`policy: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })
})
