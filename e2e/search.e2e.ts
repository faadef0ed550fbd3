/*
 * Types words into the search entry page and checks the results page both by what it shows and by
 * the addresses it requests. apiCalls returns an array that keeps growing while the page runs, so
 * polling it sees later requests too. Nobody is signed in. A search leads from the entry page to
 * the results, and going back returns to the entry page, where the history is read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiCalls, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Looked up again on each use, and last() takes the latest in the document should there be more
 * than one.
 */
const entry = (page: Page) => page.locator('.search-page').last()
const results = (page: Page) => page.locator('.search-list').last()

/**
 * Tabs count from 0: the tests use 0 for the first list, 3 for the circle and 5 for the goods.
 */
const searchTab = (page: Page, i: number) => results(page).locator('[role=tab]').nth(i).click()

/**
 * Needs the entry page on screen and ends on the results page, so a caller must go back before the
 * next search. It waits for the results page itself, not for its rows.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await entry(page).locator('[data-part="box"]').fill(word)
  await entry(page).locator('[data-part="go"]').click()
  await results(page).waitFor()
}

describe('searching', () => {
  it('searches a word from the home header, opens a result, and finds the word in the history', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // Attached before the page is opened, so the first requests are recorded as well.
    const calls = apiCalls(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    await page.locator('.header-index [role=search]').click()
    await entry(page).waitFor()
    await expect.poll(() => entry(page).locator('[data-part="guesses"] [role=button]').count()).toBeGreaterThan(0)
    // the header's hot keyword came along as a suggested term
    await expect.poll(() => entry(page).locator('[data-part="terms"] [role=button]').count()).toBe(1)
    await screenshot(page, 'search-entry')

    await searchFor(page, '茶馆')
    const rows = results(page).locator('[data-tab="0"] [data-row]')
    await rows.first().waitFor()
    expect(await results(page).locator('.qv-header__title').innerText()).toBe('搜索"茶馆"')
    expect(await rows.first().innerText()).toContain('茶馆')
    // No polling needed: the rows are already drawn, so the request that brought them is in the
    // array.
    expect(calls).toContain(`article/lists/text/${encodeURIComponent('茶馆')}/?page=1`)
    await screenshot(page, 'search-results')

    // the circle tab loads only when first shown
    await results(page).locator('[role=tab]').nth(3).click()
    await expect.poll(() => calls.filter((c) => c.startsWith('article/lists/quanzi/1/text/')).length).toBe(1)

    // the goods tab draws the goods grid
    await searchTab(page, 5)
    // The poll returns the same array each time; it passes as soon as the page's own request has
    // been added to it.
    await expect.poll(() => calls).toContain(`shop/lists/text/${encodeURIComponent('茶馆')}/?page=1`)

    await results(page).locator('[role=tab]').nth(0).click()
    await rows.first().click()
    await page.locator('.article-view').last().waitFor()
    await expect.poll(() => page.locator('.article-view').last().innerText()).toContain('茶馆')
    await page.waitForTimeout(500)
    await screenshot(page, 'search-opened')

    // Two steps back: from the article to the results, then from the results to the entry page.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => entry(page).locator('[data-part="history"]').innerText()).toContain('茶馆')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a word holding a slash, a question mark, an address or "im" is searched as typed, signed out', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const calls = apiCalls(page)
    // index=2 chooses the tab beforehand, which shows in the typeid/video part of the requests
    // checked below.
    await page.goto(`${baseUrl()}/#/quorvelw/search/index?index=2`)
    await entry(page).waitFor()
    // Encoding keeps each word in one piece of the path: a/b?c&d#e becomes a%2Fb%3Fc%26d%23e, so
    // its slash opens no new segment, and its question mark and hash start no query or fragment.
    // The last word begins with "im".
    for (const word of ['a/b?c&d#e', 'https://example.com/x', 'image']) {
      await searchFor(page, word)
      expect(await results(page).locator('.qv-header__title').innerText()).toBe(`搜索"${word}"`)
      await expect.poll(() => calls).toContain(`article/lists/typeid/video/text/${encodeURIComponent(word)}/?page=1`)
      await page.goBack()
      // The next round fills the box on this page, so it has to be back first.
      await entry(page).waitFor()
    }
    // newest first, once each
    expect(await entry(page).locator('[data-part="history"] [role=button]').allInnerTexts()).toEqual(['image', 'https://example.com/x', 'a/b?c&d#e'])
    await screenshot(page, 'search-history')
    await context.close()
  })
})

describe('searching goods', () => {
  it('the goods tab shows the goods holding the word, and a card opens its goods page', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/search/index?index=5`)
    await entry(page).waitFor()
    await searchFor(page, '茶')
    const cards = results(page).locator('[data-tab="5"] [data-part="goods-card"]')
    await cards.first().waitFor()
    // allInnerTexts doesn't wait, but the first card is already visible, so the loop can't pass on
    // an empty list.
    for (const title of await cards.allInnerTexts()) expect(title).toContain('茶')
    await screenshot(page, 'search-goods')
    await cards.first().click()
    // The routes live behind the # of the address, so the hash is what changes when a page opens.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('shop/view')
    expect(errors).toEqual([])
    await context.close()
  })
})
