import { execFileSync } from 'node:child_process'
import { createCipheriv } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { expect, inject } from 'vitest'
import { loadEnv } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Debian's chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch { /* not on PATH */ }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const baseUrl = (): string => inject('baseUrl')

/** The element in the page on top of the stack: earlier pages stay mounted below it. */
export const top = (page: Page, selector: string) => page.locator(selector).last()

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * A phone-sized context in Chinese. A returning user by default (the guide was seen before);
 * `firstStart` opens the app as on a fresh install. An English browser (`locale: 'en-US'`) also has the
 * app set to English, as the language page leaves it; `appLocale: null` keeps the app as freshly installed
 * (it then starts in its default, zh-Hans, whatever the browser speaks).
 */
export async function phone(
  browser: Browser,
  options: { locale?: string; appLocale?: string | null; firstStart?: boolean } = {},
): Promise<BrowserContext> {
  const locale = options.locale ?? 'zh-CN'
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  })
  const appLocale = options.appLocale === undefined ? (/^en/i.test(locale) ? 'en' : null) : options.appLocale
  if (appLocale) {
    await context.addInitScript((code) => {
      if (window.top !== window) return
      if (!localStorage.getItem('__locale')) localStorage.setItem('__locale', JSON.stringify({ type: 'string', data: code }))
    }, appLocale)
  }
  if (!options.firstStart) {
    await context.addInitScript(() => {
      // Only the app's own document: framed pages (the web view) may have no storage at all.
      if (window.top !== window) return
      if (!localStorage.getItem('yindaoye')) localStorage.setItem('yindaoye', JSON.stringify({ type: 'string', data: '1' }))
    })
  }
  return context
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${baseUrl()}/__dev/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`backend reset failed: ${res.status}`)
}

export async function backendRequests(route: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${baseUrl()}/__dev/requests?route=${encodeURIComponent(route)}`)
  return (await res.json()) as Record<string, unknown>[]
}

/** A request to the development backend signed as the app signs it, for what a test sets up or checks behind the pages. */
export async function backendCall(route: string, fields: Record<string, unknown>, token: string): Promise<Record<string, unknown>> {
  const env = loadEnv('test', process.cwd(), 'VITE_')
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_SIGN_KEY, 'latin1'), Buffer.from(env.VITE_SIGN_IV, 'latin1'))
  const sign = Buffer.concat([cipher.update(`${Date.now()}000000####${env.VITE_SIGN_CREDENTIAL}`, 'utf8'), cipher.final()]).toString('base64')
  const body = { ...fields, app: { platform: 'web', sign }, token, i18n: { locale: 'zh-Hans' } }
  const res = await fetch(`${baseUrl()}/api/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Signs in through the simulator's one-tap sign-in, reached from a home-feed article's sign-in pill, and
 * stays on that article.
 */
export async function signInFromArticle(page: Page): Promise<void> {
  await page.goto(baseUrl())
  const row = page.locator('.home [data-row][data-id="2001"]').first()
  await row.waitFor()
  await row.locator('.qv-row-content__body').click()
  await page.locator('.article-view [data-pill]').last().click()
  const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
  await dialog.waitFor()
  await dialog.getByText('本机号码一键登录').click()
  await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
}

/** The API routes the page asks for from now on, as the browser sent them. */
export function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (req) => {
    const at = req.url().indexOf('/api/')
    if (at >= 0) calls.push(req.url().slice(at + 5))
  })
  return calls
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-output', { recursive: true })
  const path = `test-output/${name}.png`
  await page.screenshot({ path })
  return path
}

/** Fails the test on any uncaught error, unhandled rejection or Content-Security-Policy violation in the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (message) => {
    const text = message.text()
    if (text.startsWith(CSP_MARK)) errors.push(text)
  })
  void page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // The sanitiser parses backend markup in an inert document; Chrome reports the handlers it then
      // strips, though none can run there.
      if (e.violatedDirective === 'script-src-attr' && /\/sanitize[-.][^/]*$/.test(e.sourceFile)) return
      console.error(`${mark} ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`)
    })
  }, CSP_MARK).catch(() => {})
  return errors
}
const CSP_MARK = '[csp-violation]'

/** The route of the page on top of the stack. */
export const topRoute = (page: Page) => page.locator('.qv-page:visible').last().getAttribute('data-route')

/**
 * Chromium with its fake camera and microphone, granted without asking; `deny` makes every request for them
 * fail as a refused permission does. Local addresses stay plain, so two contexts connect to each other directly.
 */
export async function launchWithDevices(options: { deny?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', ...(options.deny ? ['--deny-permission-prompts'] : ['--use-fake-ui-for-media-stream']),
      '--autoplay-policy=no-user-gesture-required', '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  })
}

/** A phone signed in as a seed user (its stored record), granted the camera and microphone; errors watched. */
export async function signedInPhone(
  browser: Browser,
  user: Record<string, unknown>,
  permissions: string[] = ['camera', 'microphone'],
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(browser)
  await context.grantPermissions(permissions, { origin: baseUrl() })
  await context.addInitScript((stored) => {
    if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', stored)
  }, JSON.stringify({ type: 'object', data: user }))
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}
