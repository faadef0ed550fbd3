// The chat's figures: scrolling back through 2,000 messages on the phone profile, and how soon a message one
// user sends shows on the other's open chat.

const MARKER = JSON.stringify({ type: 'string', data: '1' })
const userRecord = (id) => JSON.stringify({ type: 'object', data: { id, token: `dev-token-${id}` } })
const ITEMS = '[data-page="chat"] .chat__item'

async function signedIn(page, id) {
  await page.addInitScript(([m, user]) => {
    if (window.top !== window) return
    localStorage.setItem('yindaoye', m)
    localStorage.setItem('user', user)
  }, [MARKER, userRecord(id)])
}

/**
 * Opens 1001's chat with 1002 over a 2,000-message history and scrolls back to its first message, one older
 * page at a time. `phonePage` gives a throttled page with the long-task probe.
 */
export async function chatScrollBack({ browser, base, reset, phonePage, count = 2000 }) {
  await reset()
  await fetch(`${base}/__dev/im-chat?a=1001&b=1002&count=${count}`, { method: 'POST' })
  const { ctx, page } = await phonePage(browser)
  await signedIn(page, 1001)
  await page.goto(`${base}/#/quorvelw/im/view?uid=1002`)
  // The messages the chat has taken in, whatever it keeps in the page.
  const loaded = () => page.evaluate(() => Number(document.querySelector('[data-page="chat"] .chat__list')?.getAttribute('data-messages')) || 0)
  await page.waitForFunction(() => Number(document.querySelector('[data-page="chat"] .chat__list')?.getAttribute('data-messages')) >= 30, null, { timeout: 60000 })
  await page.evaluate(() => { window.__bench.longTasks = []; window.__bench.worstFrame = 0 })
  const total = count + 3
  const started = Date.now()
  let shown = await loaded()
  while (shown < total && Date.now() - started < 240000) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-page="chat"] .qv-refresh__scroll')
      if (el) el.scrollTop = Math.max(0, el.scrollTop - 1500)
    })
    await page.waitForTimeout(150)
    shown = await loaded()
  }
  const seconds = (Date.now() - started) / 1000
  const drawn = await page.locator(ITEMS).count()
  const b = await page.evaluate(() => ({ ...window.__bench, nodes: document.getElementsByTagName('*').length }))
  await ctx.close()
  return { shown, drawn, seconds, longest: Math.max(0, ...b.longTasks), over50: b.longTasks.filter((d) => d > 50).length, worstFrame: b.worstFrame, nodes: b.nodes }
}

/** 1002 sends `times` texts to 1001, whose chat is open; each delay is from the send key to the text on 1001's page. */
export async function chatLive({ browser, base, reset, PHONE, times = 5 }) {
  await reset()
  const a = await browser.newContext(PHONE)
  const b = await browser.newContext(PHONE)
  const pageA = await a.newPage()
  const pageB = await b.newPage()
  await signedIn(pageA, 1001)
  await signedIn(pageB, 1002)
  await pageA.goto(`${base}/#/quorvelw/im/view?uid=1002`)
  await pageB.goto(`${base}/#/quorvelw/im/view?uid=1001`)
  await pageA.locator(ITEMS).first().waitFor({ timeout: 60000 })
  await pageB.locator(ITEMS).first().waitFor({ timeout: 60000 })
  const input = pageB.locator('[data-page="chat"] [data-part="input"]')
  const delays = []
  for (let i = 0; i < times; i++) {
    const text = `测速${i}-${Date.now()}`
    await input.fill(text)
    // Both clocks are the one machine's: the send key's time on B, the text's arrival seen on A.
    const shown = pageA.evaluate((t) => new Promise((resolve) => {
      const seen = () => [...document.querySelectorAll('.chat__text')].some((el) => el.textContent === t)
      if (seen()) return resolve(Date.now())
      const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); resolve(Date.now()) } })
      mo.observe(document.body, { childList: true, subtree: true, characterData: true })
    }), text)
    const sent = await pageB.evaluate(() => Date.now())
    await input.press('Enter')
    delays.push((await shown) - sent)
  }
  await a.close()
  await b.close()
  return delays
}
