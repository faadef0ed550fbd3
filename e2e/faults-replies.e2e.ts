// Malformed replies: every route the built pages call answers, in turn, with each kind of bad body.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, watchErrors } from './browser'
import { clearFaults, FAULT_KINDS, settled, setFault, signIn, snapshot, spoiled, SEED_USER, Tally, WALKS, wrap, type FaultKind, type Walk } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => {
  await clearFaults()
  await browser?.close()
})
beforeEach(resetBackend)

const tally = new Tally('malformed replies')
afterAll(() => tally.print())

async function visit(context: BrowserContext, walk: Walk): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${baseUrl()}${walk.address}`)
  if (walk.act) {
    await page.locator('.header-index [role=tab]').nth(3).waitFor()
    await walk.act(page)
  }
  return { page, errors }
}

/** A context with a signed-in user that has walked the page once without faults: caches are filled. */
async function prepared(walk: Walk) {
  const context = await phone(browser)
  await signIn(context)
  // No stored splash ad: each start goes straight on, and still asks for the next ad.
  await context.addInitScript(() => { if (window.top === window) localStorage.removeItem('ad-app') })
  const { page } = await visit(context, walk)
  await settled(page)
  const before = await snapshot(page)
  await page.close()
  return { context, before }
}

describe('malformed replies', () => {
  it.each(WALKS.map((w) => [w.name, w] as const))('%s keeps working and keeps its stored records', async (_, walk) => {
    const { context, before } = await prepared(walk)
    tally.add('pages walked')
    const found: string[] = []
    for (const route of walk.routes) {
      for (const kind of FAULT_KINDS) {
        await setFault(route, kind)
        const { page, errors } = await visit(context, walk)
        const state = await settled(page)
        const after = await snapshot(page)
        await clearFaults()
        tally.add('routes x reply kinds')
        const what = `${walk.name}: ${route} answered ${kind}`
        const problems = [
          ...errors.map((e) => `uncaught ${e}`),
          ...(state.spinner ? ['a spinner stays'] : []),
          ...(state.shown.length === 0 ? ['nothing to act on'] : []),
          ...spoiled(before, after, ['ad-app']),
        ]
        for (const p of problems) {
          tally.fail(`${what}: ${p}`)
          found.push(`${what}: ${p}`)
        }
        // An expired account signs out on purpose; the next round starts signed in again.
        if (!('user' in after)) await page.evaluate((u) => localStorage.setItem('user', u), wrap(SEED_USER))
        await page.close()
      }
    }
    await context.close()
    expect(found).toEqual([])
  // One walk visits every route of its page with every reply kind, one visit after the other.
  }, 240_000)

  const noConfig: FaultKind[] = ['html500', 'empty', 'emptyRecord', 'null', 'emptyList', 'err']
  it('a start without a stored configuration waits through bad answers and goes on with the first good one', async () => {
    const context = await phone(browser)
    const found: string[] = []
    for (const kind of noConfig) {
      await setFault('index/config', kind, 2)
      const page = await context.newPage()
      const errors = watchErrors(page)
      await page.goto(baseUrl())
      const waiting = await settled(page, 1500)
      tally.add('routes x reply kinds')
      const home = await page.locator('nav.qv-tab-bar').waitFor({ timeout: 8000 }).then(() => true, () => false)
      const stored = await page.evaluate(() => localStorage.getItem('config') ?? '')
      if (!waiting.shown.includes('loading-retry') && !home) found.push(`${kind}: no loading text while waiting`)
      if (!home) found.push(`${kind}: the home tab never opened`)
      if (!stored.includes('article_typeid')) found.push(`${kind}: no good configuration stored`)
      found.push(...errors.map((e) => `${kind}: uncaught ${e}`))
      await page.evaluate(() => localStorage.removeItem('config'))
      await page.close()
    }
    await clearFaults()
    for (const f of found) tally.fail(`start without configuration: ${f}`)
    await context.close()
    expect(found).toEqual([])
  })
})
