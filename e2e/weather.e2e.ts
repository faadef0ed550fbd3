/*
 * Follows a change of city from the home page's third channel through the city search to the
 * weather page and back. It is one chain: Hangzhou's card and rows are seen first, Chengdu is
 * picked, and later checks rely on that choice or compare with the earlier rows. The helpers
 * return locators that are looked up afresh on each use, so `card(page)` also finds a card drawn
 * again after the reload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Counted from 0, this is the third pane; the index has to stay in step with the tab the test
 * takes from `homeTabs`.
 */
const cityPane = (page: Page) => page.locator('.home .pane').nth(2)
const card = (page: Page) => cityPane(page).locator('[data-part="weather-card"]')
const homeTabs = (page: Page) => page.locator('.header-index [role=tab]')

describe('weather and city', () => {
  it('the city channel shows the weather card; picking a city reloads the channel and the card; the weather page follows', async () => {
    const context = await phone(browser)
    // An empty list grants nothing, geolocation included; the test expects Hangzhou as the
    // starting city.
    await context.grantPermissions([])
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    await homeTabs(page).nth(2).click()
    await card(page).waitFor()
    expect(await homeTabs(page).nth(2).innerText()).toBe('杭州')
    // Hangzhou has a warning: the bar shows it
    await expect.poll(() => card(page).locator('[data-part="warnings"]').innerText()).toContain('大风蓝色预警')
    // a tap on the warning opens it in full
    await card(page).locator('[data-part="warnings"] [role=button]').first().click()
    await expect.poll(() => page.locator('.home .yujing').innerText()).toContain('六级以上大风')
    // the pop-up's code comes with the first warning, its close text with it
    expect(await page.locator('.home .yujing-close').innerText()).toBe('关闭')
    await screenshot(page, 'weather-card-warning')
    await page.locator('.home .yujing-close').click()
    // The pop-up's mask fades out: a tap meant for the card must not land on it (a retried tap scrolls the pager).
    await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
    // Reading the texts does not wait for rows, so a first row must be there before they are kept
    // for the comparison after the switch.
    await cityPane(page).locator('[data-row]').first().waitFor()
    const hangzhouRows = await cityPane(page).locator('[data-row]').allInnerTexts()
    await screenshot(page, 'weather-card')

    await card(page).locator('[data-part="weather-city"]').click()
    const city = page.locator('.city-page').last()
    await city.locator('[data-part="city-row"]').first().waitFor()
    expect(await city.locator('.city-row--current').first().innerText()).toContain('杭州')
    // The search field sits in the system bar, outside `.city-page`, so it is looked up from the
    // page; the last one belongs to the front page.
    await page.locator('.qv-system-bar__search').last().fill('ch')
    const results = city.locator('[data-part="results"] [data-part="city-row"]')
    // The letters match the start of the romanised names Changsha, Chengdu and Chongqing, in that
    // order. Index 1 below is therefore Chengdu.
    await expect.poll(() => results.allInnerTexts()).toEqual(['长沙', '成都', '重庆'])
    await screenshot(page, 'city-search')
    await results.nth(1).click()

    await expect.poll(() => homeTabs(page).nth(2).innerText()).toBe('成都')
    await expect.poll(() => card(page).locator('[data-part="warnings"]').innerText()).toContain('暴雨黄色预警')
    // Waiting for a Chengdu row comes first; otherwise the comparison below could read Hangzhou
    // rows still on screen and fail.
    await expect.poll(async () => (await cityPane(page).locator('[data-row]').allInnerTexts()).join()).toContain('茶馆')
    expect((await cityPane(page).locator('[data-row]').allInnerTexts()).join()).not.toBe(hangzhouRows.join())
    await page.waitForTimeout(600)
    // Checked after the pause so that a late sideways scroll of the pager would show up here.
    expect(await page.locator('.home .pager').evaluate((el) => el.scrollLeft)).toBe(0)
    await screenshot(page, 'weather-card-chengdu')

    await card(page).locator('[data-part="weather-open"]').click()
    const weather = page.locator('.tianqi-page').last()
    await expect.poll(() => weather.locator('[data-part="city"]').innerText()).toBe('成都')
    await expect.poll(() => weather.locator('[data-part="days"] > *').count()).toBe(15)
    await weather.locator('[data-row]').first().waitFor()
    await screenshot(page, 'weather-page')
    // a warning opens in full in the page's pop-up, its button in the warning's colour
    await weather.locator('[data-part="warnings"] [role=button]').first().click()
    const warning = page.locator('.tianqi-page__warning').last()
    await expect.poll(() => warning.innerText()).toContain('五十毫米以上降雨')
    // Computed colours come back in rgb() form, whatever notation the style was written in.
    expect(await warning.locator('button').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(224, 176, 32)')
    await page.waitForTimeout(400)
    await screenshot(page, 'weather-warning')
    await warning.locator('button').click()
    await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
    // the header turns opaque as the page scrolls
    expect(await weather.locator('[data-part="mini"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    // The browser reports a changed scrollTop with a later event of its own; the dispatched one
    // runs the page's scroll handlers at once.
    await weather.locator('.qv-refresh__scroll').evaluate((el) => { el.scrollTop = 250; el.dispatchEvent(new Event('scroll')) })
    await expect.poll(() => weather.locator('[data-part="mini"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await screenshot(page, 'weather-page-scrolled')

    // the city page lists the choice first among the recent cities
    await page.goBack()
    await card(page).locator('[data-part="weather-city"]').click()
    await expect.poll(() => page.locator('.city-page').last().locator('[data-part="recent"]').first().innerText()).toContain('成都')
    await screenshot(page, 'city-recent')
    expect(errors).toEqual([])
    await context.close()
  })
})
