// Network and storage faults: no network, answers that never come, dropped connections, full and damaged storage.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { SEED_USER, settled, signIn, Tally, wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Two tallies, because the network and storage groups are counted separately; both print after the
 * last test.
 */
const network = new Tally('network faults')
const storage = new Tally('storage faults')
afterAll(() => { network.print(); storage.print() })

type Cut = 'offline' | 'timedout' | 'connectionreset'
/**
 * Builds a route handler for one kind of failure. Only the timed-out kind waits, 1.2 s, so the
 * page is seen loading before the request fails.
 */
const abort = (how: Cut) => async (route: Route) => {
  // A request that would hit the 10 s time-out: held a while, then given up as the time-out would.
  if (how === 'timedout') await new Promise((r) => setTimeout(r, 1200))
  // The offline kind needs the browser's own error name; the other two already match it. The abort
  // itself may fail when the page has closed meanwhile, and that is ignored.
  await route.abort(how === 'offline' ? 'internetdisconnected' : how).catch(() => {})
}

/**
 * One row of the table below: which requests to break and how, what brings the page to them, and
 * the selector that proves recovery.
 */
interface NetCase {
  name: string
  address: string
  /** requests that fail */
  cut: string
  how: Cut
  /** a first visit without faults (fills the caches) */
  warm?: boolean
  /** what the user does to reach the failing request */
  act?: (page: Page) => Promise<void>
  /** what shows that the page recovered once the network is back */
  recovered: string
}

/**
 * Waits for a first row so there is something to scroll, then turns the wheel in six steps, 14,400
 * pixels in total. The pauses let the feed react and ask for its next page between steps.
 */
const scrollFeed = async (page: Page) => {
  await page.locator('.home [data-row]').first().waitFor()
  for (let i = 0; i < 6; i++) {
    // The wheel acts on what lies under the pointer, so the pointer is placed over the feed first.
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 2400)
    await page.waitForTimeout(150)
  }
}

/**
 * The order matters for the first entry: the cases share one browser context, so only the first
 * starts with nothing stored. In the page 2 case nth=12 counts from zero, so the feed must reach a
 * thirteenth row to count as recovered.
 */
const CASES: NetCase[] = [
  { name: 'no network at start, nothing stored', address: '/', cut: '**/api/**', how: 'offline', recovered: 'nav.qv-tab-bar' },
  { name: 'home feed dropped', address: '/', cut: '**/api/article/lists/**', how: 'connectionreset', recovered: '.home [data-row]' },
  { name: 'home feed page 2 timed out', address: '/', cut: '**/api/article/lists/**/?page=2', how: 'timedout', act: scrollFeed, recovered: '.home [data-row] >> nth=12' },
  { name: 'article dropped', address: '/#/quorvelw/article/view?id=2001', cut: '**/api/article/view/**', how: 'connectionreset', recovered: '[data-part=body]' },
  { name: 'comments timed out', address: '/#/quorvelw/article/ping?_name=article&ping_id=0&vid=2003', cut: '**/api/video/ping/**', how: 'timedout', recovered: '.qv-ping-row' },
  { name: 'replies offline', address: '/#/quorvelw/article/ping?_name=article&ping_id=3002&vid=2001', cut: '**/api/video/ping_huifu/**', how: 'offline', recovered: '.qv-ping-row' },
  { name: 'static page dropped', address: '/#/quorvelw/article/page?id=1', cut: '**/api/article/page**', how: 'connectionreset', recovered: '.static-page__text' },
  { name: 'likers timed out', address: '/#/quorvelw/article/ping-zan?num=12&ping_id=3002', cut: '**/api/article/ping_zan**', how: 'timedout', recovered: '[data-part=liker]' },
]

/** The retry a user would tap: a reload button, a retry bar, a failed footer. */
async function tapRetry(page: Page): Promise<boolean> {
  // Looks once, without waiting, and returns false when no retry is visible; the caller treats
  // that as normal, since the page may have recovered already.
  const retry = page.locator('.qv-refresh__reload:visible, [data-part=retry]:visible, .qv-refresh__footer:visible button').first()
  if ((await retry.count()) === 0) return false
  await retry.click()
  return true
}

describe('network faults', () => {
  it('every failed request ends in a message or a retry, and the page recovers once the network is back', async () => {
    // All cases run in this context, each in its own page, and findings are gathered so that one
    // failing case does not hide the next.
    const context = await phone(browser)
    const found: string[] = []
    for (const c of CASES) {
      network.add('cases')
      const page = await context.newPage()
      const errors = watchErrors(page)
      // The fault is in place before the page opens, and is removed again by the same pattern once
      // the failed state has been judged.
      await context.route(c.cut, abort(c.how))
      await page.goto(`${baseUrl()}${c.address}`)
      await c.act?.(page)
      const state = await settled(page, 5000)
      if (state.spinner) found.push(`${c.name}: a spinner stays`)
      // Rows alone do not tell the user that something failed, so they are filtered out; at least
      // one other sign must remain.
      if (state.shown.filter((s) => s !== 'rows').length === 0) found.push(`${c.name}: no message or retry (${state.shown.join() || 'nothing'})`)
      await context.unroute(c.cut)
      // With no network at all the launch page retries by itself; a failed list waits for the user's tap, which
      // may come before or after its first answer failed, so the retry is tapped when it is there.
      if (c.cut !== '**/api/**') await tapRetry(page)
      // The wait is turned into true or false, so a page that does not recover within 8 s is
      // recorded and the loop goes on.
      const back = await page.locator(c.recovered).first().waitFor({ timeout: 8000 }).then(() => true, () => false)
      if (!back) found.push(`${c.name}: did not recover`)
      found.push(...errors.map((e) => `${c.name}: uncaught ${e}`))
      await page.close()
    }
    await context.close()
    for (const f of found) network.fail(f)
    expect(found).toEqual([])
  })

  it('the browser going offline and online again: the feed reloads on a pull of the tab', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    network.add('cases')
    await context.setOffline(true)
    // The first tap asks for the feed while the network is off; the same tap is repeated once it
    // is back.
    await page.locator('nav.qv-tab-bar [role=tab]').first().click()
    await page.waitForTimeout(500)
    const state = await settled(page, 4000)
    await context.setOffline(false)
    await page.locator('nav.qv-tab-bar [role=tab]').first().click()
    await page.locator('.home [data-row]').first().waitFor()
    // The spinner state was taken before the network returned, so it describes the offline page.
    const problems = [...(state.spinner ? ['a spinner stays while offline'] : []), ...errors]
    for (const p of problems) network.fail(`offline then online: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })
})

// ---------------------------------------------------------------- storage

/** Makes writes of the matching keys throw as a full storage does. */
async function fullFor(context: BrowserContext, pattern: string): Promise<void> {
  // Runs in each new document before the app's own scripts, so even the first write at start meets
  // the full storage. The pattern travels as text and is compiled in the page.
  await context.addInitScript((source) => {
    const match = new RegExp(source)
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (match.test(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      // Keys outside the pattern go to the browser's original method, called on the same storage
      // object, and are stored as usual.
      setItem.call(this, key, value)
    }
  }, pattern)
}

/**
 * Reads and confirms dialogs one after another, and returns their texts in order. It ends when no
 * dialog shows up within 1.5 s or after max dialogs, so an empty list means none appeared.
 */
async function modalTexts(page: Page, max = 12): Promise<string[]> {
  const texts: string[] = []
  const dialog = page.locator('.van-dialog:visible').first()
  for (let i = 0; i < max; i++) {
    if (!(await dialog.waitFor({ timeout: 1500 }).then(() => true, () => false))) break
    texts.push(await dialog.locator('.van-dialog__message').innerText())
    // The dialog may still be sliding in; its button takes the tap all the same.
    await dialog.locator('.van-dialog__confirm').click({ force: true, timeout: 2000 }).catch(() => {})
    // Lets the confirmed dialog go away before the next round; otherwise the same one could be
    // read twice.
    await page.waitForTimeout(400)
  }
  return texts
}

describe('storage faults', () => {
  it('a full storage for the configuration, the feed caches and the user: the modal names the key, never the token', async () => {
    const context = await phone(browser)
    await signIn(context)
    // The anchors make config and user exact matches, while the middle part covers any key that
    // begins with article/index. Keys such as article_2001 or sys can still be written.
    await fullFor(context, '^(config|article/index.*|user)$')
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // The user refresh writes the user record too.
    await page.evaluate(() => {
      // Reaches the store through the mounted Vue app, since the test has no other handle on it.
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(m: string): void } } } } }
      el.__vue_app__.config.globalProperties.$store.commit('userinfo')
    })
    const texts = await modalTexts(page)
    storage.add('keys made full', 3)
    const problems: string[] = []
    // Only these two keys must be named; a modal for the feed caches is neither required nor
    // refused.
    for (const key of ['config', 'user']) if (!texts.some((t) => t.includes(`key:${key}`))) problems.push(`no modal names ${key}`)
    if (texts.some((t) => t.includes(SEED_USER.token))) problems.push('a modal shows the token')
    // The feed has to appear even though its cache cannot be written. A timeout is noted as a
    // problem, so the checks below still run.
    await page.locator('.home [data-row]').first().waitFor({ timeout: 8000 }).catch(() => problems.push('the feed never showed'))
    // yindaoye and sys lie outside the pattern, so they show that the refused writes did not
    // disturb other keys.
    const kept = await page.evaluate(() => ({ user: localStorage.getItem('user') ?? '', marker: localStorage.getItem('yindaoye') ?? '', sys: localStorage.getItem('sys') ?? '' }))
    if (!kept.user.includes(SEED_USER.token)) problems.push('the stored user was lost')
    if (!kept.marker || !kept.sys) problems.push('another key was lost')
    problems.push(...errors)
    for (const p of problems) storage.fail(`full storage: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })

  it('damaged keys are told once, in one modal, then removed: the next start tells nothing', async () => {
    storage.add('damaged keys told once', 3)
    const context = await phone(browser)
    // Three kinds of damage: JSON cut off in the middle, a record whose type says number while its
    // data is text, and an unfinished list.
    const damaged = { config: '{"type":"object","data":{"config"', 'article_2001': '{"type":"number","data":"x"}', 'article/indextuijian@article/lists': '[1,' }
    await context.addInitScript(([keys, user]) => {
      // This script runs again on each load, but session storage lasts for the life of the tab.
      // The marker keeps later loads from planting the damage again, which would make a repaired
      // key look broken; embedded frames are skipped.
      if (window.top !== window || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('user', user)
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    }, [damaged, wrap(SEED_USER)] as const)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.van-dialog:visible').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'faults-storage-damaged-once')
    const texts = await modalTexts(page, 6)
    await page.locator('.home [data-row]').first().waitFor({ timeout: 8000 })
    // The feed and the article read their caches again and again; none of those reads may raise a modal.
    // A fresh load at the address: a query makes it a new document (a hash change alone does not restart the app).
    await page.goto(`${baseUrl()}/?start=address#/quorvelw/article/view?id=2001`)
    await page.locator('[data-part=body]').waitFor()
    texts.push(...(await modalTexts(page, 3)))
    const problems: string[] = []
    // Counts lines over both loads, since one modal can name several keys. The full-width comma
    // after the key ends the match, so a longer key that begins with the same letters is not
    // counted.
    const told = (key: string) => texts.join('\n').split('\n').filter((t) => t.includes(`key:${key}，`)).length
    if (told('config') !== 1) problems.push(`config told ${told('config')} times: ${texts.join(' | ')}`)
    // The modal may name a key but not quote what was stored under it.
    if (texts.some((t) => t.includes('text:') || t.includes('dev-token'))) problems.push(`a modal shows a stored value: ${texts.join(' | ')}`)
    const left = await page.evaluate((keys) => keys.map((k) => [k, localStorage.getItem(k) ?? '']), Object.keys(damaged))
    // A key passes when it is gone or holds something new; only the exact planted text counts as
    // still damaged.
    for (const [k, v] of left) if (v === damaged[k as keyof typeof damaged]) problems.push(`${k} is still damaged`)
    // The reload stays in the same tab, so the marker holds and the app starts with what it left
    // in storage itself.
    await page.reload()
    await page.locator('[data-part=body]').waitFor()
    if ((await modalTexts(page, 2)).length) problems.push('the next start shows a storage modal again')
    if (!(await page.evaluate(() => localStorage.getItem('user') ?? '')).includes(SEED_USER.token)) problems.push('the stored user was lost')
    problems.push(...errors)
    for (const p of problems) storage.fail(`damaged keys: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })

  it('the caches are bounded, and a full storage gives up caches before anything the user keeps fails', async () => {
    storage.add('caches bounded', 2)
    const context = await phone(browser)
    await signIn(context)
    // Old copies fill the storage: the browser refuses any new key beyond what is stored now.
    await context.addInitScript(() => {
      // Frames share the storage with the page, so only the top document fills it and gets the
      // limit.
      if (window.top !== window) return
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        // Writes article_9000 to article_9299, ids that the test does not open itself.
        for (let i = 0; i < 300; i++) localStorage.setItem(`article_${9000 + i}`, JSON.stringify({ type: 'object', data: { id: 9000 + i, title: 'old' } }))
        // The limit is the number of keys after filling. It is kept in session storage, so it adds
        // no key to the count and later loads use the same number.
        sessionStorage.setItem('room', String(localStorage.length))
      }
      const room = Number(sessionStorage.getItem('room'))
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Replacing a stored key is allowed; a new key is refused while the storage is at its
        // limit. With room at 301 and 301 keys present, one must be removed before another fits.
        // The filling above is done before this takes effect.
        if (this.getItem(key) === null && this.length >= room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor({ timeout: 8000 })
    // A fresh load at the address: a query makes it a new document (a hash change alone does not restart the app).
    await page.goto(`${baseUrl()}/?start=address#/quorvelw/article/view?id=2001`)
    await page.locator('[data-part=body]').waitFor()
    // Making room has to go unnoticed, so a single modal is already a problem.
    const texts = await modalTexts(page, 3)
    const problems: string[] = []
    if (texts.length) problems.push(`storage modals: ${texts.join(' | ')}`)
    const stored = await page.evaluate(() => ({
      items: Object.keys(localStorage).filter((k) => /^(article|svideo|topic_view|page)_/.test(k)).length,
      config: localStorage.getItem('config') ?? '',
      sys: localStorage.getItem('sys') ?? '',
      user: localStorage.getItem('user') ?? '',
      article: localStorage.getItem('article_2001') ?? '',
    }))
    // Counts keys made of one of the four prefixes and an underscore, so feed caches such as
    // article/index are not included. The 300 planted copies alone exceed the limit, so the app
    // must have removed at least 100 of them.
    if (stored.items > 200) problems.push(`${stored.items} per-record copies are kept`)
    if (!stored.config || !stored.sys) problems.push('the configuration or the device record was not stored')
    if (!stored.user.includes(SEED_USER.token)) problems.push('the stored user was lost')
    // This key was not among the planted ones, so it can be here only if the app freed a place and
    // then wrote it.
    if (!stored.article) problems.push('the article just read was not cached')
    problems.push(...errors)
    for (const p of problems) storage.fail(`bounded caches: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })

  // Each row gives a key and its damaged value: cut-off JSON, an object record that holds plain
  // text, a cut-off list, and an object record that holds a list.
  it.each([
    ['config', '{"type":"object","data":{"config"'],
    ['user', '{"type":"object","data":"dev-token-1001"}'],
    ['sys', '[1,2'],
    ['article/indextuijian@article/lists', '{"type":"object","data":[1,2]}'],
  ])('an unreadable %s at start: the modal names the key, the app starts, no other key is lost', async (key, damaged) => {
    storage.add('unreadable keys')
    const context = await phone(browser)
    await context.addInitScript(([k, v, user]) => {
      if (window.top !== window || sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // A healthy key that has nothing to do with the damage; it is looked for at the end to show
      // that the repair removed no more than it had to.
      localStorage.setItem('dark', JSON.stringify({ type: 'boolean', data: false }))
      if (k !== 'user') localStorage.setItem('user', user)
      // For the user case this damaged value is the only user record, as the healthy one is
      // planted just for the other keys.
      localStorage.setItem(k, v)
    }, [key, damaged, wrap(SEED_USER)] as const)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const texts = await modalTexts(page, 6)
    const problems: string[] = []
    // True when the key now holds a wrapped object, which none of the planted values does. It
    // excuses a missing modal for sys alone.
    const rewritten = await page.evaluate((k) => /^\{"type":"object","data":\{/.test(localStorage.getItem(k) ?? ''), key)
    // The start stores a fresh device record before anything reads it: then no modal is owed.
    if (!texts.some((t) => t.includes(`key:${key}`)) && !(key === 'sys' && rewritten)) problems.push(`no modal names ${key}: ${texts.join(' | ')}`)
    // In the user case the damaged value itself contains the token text, so a message that quoted
    // the stored value would be caught here.
    if (texts.some((t) => t.includes('dev-token'))) problems.push('a modal shows the token')
    await page.locator('nav.qv-tab-bar').waitFor({ timeout: 8000 }).catch(() => problems.push('the app did not start'))
    const after = await page.evaluate(() => Object.keys(localStorage))
    // The user record must survive except in the case where it was the damaged key.
    for (const k of ['dark', 'yindaoye', ...(key !== 'user' ? ['user'] : [])]) if (!after.includes(k)) problems.push(`${k} was lost`)
    problems.push(...errors)
    for (const p of problems) storage.fail(`unreadable ${key}: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })
})
