/*
 * Takes one phone through the me tab and two profiles in a single session: sign-in, the scanner,
 * dark mode, the own profile with a new header picture, then another author, who is followed and
 * blocked. The steps build on each other, as the account signed in at the start is used to the end
 * and each part begins on the page where the last one stopped. What a page shows is backed up by
 * the requests the backend logged, read through `backendRequests`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

describe('the me tab and profiles', () => {
  it('signs in on the me tab, opens the own profile and its tabs, then follows an author from their profile', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home').first().waitFor()

    // Signed out: the me tab offers sign-in; one-click signs in without leaving the tab.
    await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
    const tab = page.locator('.user-tab')
    await tab.locator('[data-part="login"] button').click()
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await dialog.getByText('本机号码一键登录').click()
    const card = tab.locator('[data-part="user-card"]')
    await card.waitFor()
    expect(await card.locator('[data-count="zuopin"] b').innerText()).toBe('0')
    await page.waitForTimeout(400)
    await screenshot(page, 'me-tab-signed-in')

    // The code scanner (the simulated camera): a plain text is shown as read, an address opens in the web view.
    const scanWith = async (code: string) => {
      await tab.locator('[data-part="scan"]').click()
      // The simulated camera offers its codes as text entries. `exact` demands the whole text, so
      // an entry that merely contains the code is not picked.
      const camera = page.locator('[data-sim-dialog="扫码（模拟）"]')
      await camera.waitFor()
      await camera.getByText(code, { exact: true }).click()
    }
    await scanWith('Halvora')
    const unsupported = page.locator('.van-dialog:visible').first()
    await expect.poll(() => unsupported.innerText()).toContain('二维码不支持')
    expect(await unsupported.innerText()).toContain('Halvora')
    await unsupported.locator('.van-dialog__confirm').click()
    await scanWith('https://www.example.com/')
    // The route lives in the address's hash, so opening the web view shows up there, and going
    // back returns to the tab.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('quorvelw/public/web-view')
    await page.goBack()
    await tab.waitFor({ state: 'visible' })

    // Dark mode: the tab bar and the page's colour scheme follow at once.
    const scheme = () => page.evaluate(() => document.documentElement.style.colorScheme)
    await tab.locator('[data-part="dark"]').click()
    await expect.poll(scheme).toBe('dark')
    // The bar carries its colour in its own inline style, so it is checked apart from the
    // document's colour scheme.
    expect(await page.locator('nav.qv-tab-bar').getAttribute('style')).toContain('rgba(0, 0, 0, 0.9)')
    await page.waitForTimeout(300)
    await screenshot(page, 'me-tab-dark')
    // The same control switches back, so the rest of the walk and its screenshots are in light
    // mode.
    await tab.locator('[data-part="dark"]').click()
    await expect.poll(scheme).toBe('light')

    // The own profile: the owner's buttons, the five tabs, each asking its own list.
    await card.locator('[data-part="own-profile"]').click()
    const own = top(page, '.home-page')
    await own.locator('[data-part="edit"]').waitFor()
    // `sixin` is present on another author's profile, where it is waited for further down. Its
    // absence next to the edit button marks this profile as the own one.
    expect(await own.locator('[data-part="sixin"]').count()).toBe(0)
    await own.locator('.van-tab', { hasText: '小视频' }).click()
    // The request log proves that the tab asked for its list, even if that list comes back empty.
    await expect.poll(async () => (await backendRequests('video/lists')).length).toBeGreaterThan(0)
    await own.locator('.van-tab', { hasText: '圈子' }).click()
    await expect.poll(() => own.locator('.van-tab--active').innerText()).toBe('圈子')
    await page.waitForTimeout(400)
    await screenshot(page, 'me-own-profile')

    // A new header picture: picked, uploaded to the media store, then set by the backend.
    const picture = own.locator('[data-part="header-picture"]')
    // The picture is set through the inline style, so a change in that attribute tells that the
    // new one is in place.
    const before = await picture.getAttribute('style')
    // Waiting for the file chooser has to begin before the tap, or its event could pass unheard.
    // `Promise.all` starts the wait first and the tap right after it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), own.locator('[data-part="change-background"]').click()])
    await chooser.setFiles('public/static/app-plus/be5.png')
    await expect.poll(async () => (await backendRequests('member/img')).length).toBe(1)
    await expect.poll(() => picture.getAttribute('style')).not.toBe(before)
    await page.waitForTimeout(400)
    await screenshot(page, 'me-own-profile-background')

    // Another author's profile from an article: follow them there.
    await page.goBack()
    await tab.waitFor({ state: 'visible' })
    await page.locator('.qv-tab-bar__item[data-tab="0"]').click()
    await page.locator('.home [data-row][data-id="2001"] .qv-row-content__body').first().click()
    await top(page, '.article-view [data-part="author-block"] .author-block__avatar').click()
    const theirs = top(page, '.home-page')
    await theirs.locator('[data-part="sixin"]').waitFor()
    const follow = theirs.locator('.home-header__follow [data-follow]')
    // Fixes the starting state, so that the change to 已关注 can only come after the tap. Exactly one
    // logged request then shows that the tap was sent once.
    await expect.poll(() => follow.innerText()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    expect((await backendRequests('member/guanzhu')).length).toBe(1)
    await expect.poll(() => theirs.locator('[data-strip] [data-card]').count()).toBeGreaterThan(0)
    await theirs.locator('.van-tab', { hasText: '文章' }).click()
    await expect.poll(() => theirs.locator('[data-row]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await screenshot(page, 'me-other-profile-followed')

    // Scrolled down, the bar shows the name and the tabs stay pinned below it.
    const scroller = theirs.locator('.qv-refresh__scroll')
    // Scrolling by the full `scrollHeight` asks for more than there is, and the browser stops at
    // the end: content of 3000 px in a window of 700 px halts at 2300.
    await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }))
    await expect.poll(() => theirs.locator('[data-part="pinned-tabs"]').count()).toBe(1)
    // The class marks a bar without a name, so the check is that no such bar is left.
    expect(await theirs.locator('.home-page__bar--untitled').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'me-other-profile-scrolled')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))

    // Blocking from the share sheet asks first; once the profile comes again the sheet offers to unblock.
    await theirs.locator('[data-part="more"]').click()
    await page.locator('[data-target="user-lahei"]:visible').click()
    const modal = page.locator('.van-dialog:visible').first()
    await modal.waitFor()
    expect(await modal.innerText()).toContain('拉黑后，对方无法看到您的作品')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await backendRequests('user/info')).length).toBeGreaterThan(1)
    await theirs.locator('[data-part="more"]').click()
    // The entry keeps its target `user-lahei` in both states; only the label tells whether a tap
    // would block or unblock.
    await expect.poll(() => page.locator('[data-target="user-lahei"]:visible .qv-fx__label').innerText()).toBe('解除拉黑')
    await page.waitForTimeout(400)
    await screenshot(page, 'me-other-profile-blocked')
    expect(errors).toEqual([])
  })
})
