/*
 * Walks through a seller's work: applying for a store, reading the dashboard and announcements,
 * and adding, editing and taking down goods. User 1000 has no store and is both the applicant and
 * the plain buyer in direct backend calls; user 1001 owns one. The tests drive a page, then use
 * backendRequests to see what it sent or backendCall to see what the backend now answers. Page
 * errors are collected along the way and must be empty at the end, apart from those the lost
 * request provokes on purpose.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendCall, backendRequests, launch, resetBackend, screenshot, top } from './browser'
import { openAs } from './shop-orders'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const BUYER = { id: 1000, token: 'dev-token-1000' }
const SELLER = { id: 1001, token: 'dev-token-1001' }
/**
 * A relative path is resolved from the working directory, so the tests have to be started from the
 * project root.
 */
const PICTURE = 'public/static/app-plus/be5.png'
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

/**
 * open is passed as a function so that the click starts after the listener is in place. A promise
 * handed in would mean the click had already begun, and the chooser could be missed.
 */
async function pickFile(page: Page, open: () => Promise<void>, files: string | string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles(files)
}

describe('store application', () => {
  it('a user without a store applies with a cropped icon and then sees the application under review, locked', async () => {
    const { context, page, errors } = await openAs(browser, BUYER, 'quorvelw/shop/user-add')
    const form = top(page, '.user-add')
    // The submit area's text follows the application: 申请开通 before sending, 小店审核中，无法修改 afterwards.
    await expect.poll(() => form.locator('[data-part="store-submit"]').innerText()).toBe('申请开通')
    await pickFile(page, () => form.locator('[data-part="store-icon"]').click(), PICTURE)
    const cropper = top(page, '[data-part="cropper"]')
    // The crop box is drawn once the picture is ready in the cropper; confirming earlier would
    // leave nothing to crop.
    await cropper.locator('.cropper-crop-box').waitFor()
    await cropper.locator('[data-part="crop-confirm"]').click()
    // The icon's address gains the user's folder, u/1000/, when the upload is done. Until then
    // there may be no img src, and toContain can't work on null, hence the empty string.
    await expect.poll(async () => (await form.locator('[data-part="store-icon"] img').getAttribute('src')) ?? '').toContain('u/1000/')
    await form.locator('[data-part="store-title"]').fill('晴天小铺')
    await form.locator('[data-part="store-content"]').fill('手作与日用好物')
    await form.locator('[data-part="store-mobile"]').fill('13800001000')
    // Unticked: the line shakes, nothing is sent.
    await form.locator('[data-part="store-submit"] button').click()
    await toast(page, '请先同意协议').waitFor()
    // Checked after the toast, when the form has already dealt with the tap.
    expect(await backendRequests('shop/user_add')).toEqual([])
    await form.locator('[data-part="tick"]').click()
    await form.locator('[data-part="store-submit"] button').click()
    await toast(page, '提交成功，请等待审核').waitFor()
    await expect.poll(() => form.locator('[data-part="store-submit"]').innerText()).toBe('小店审核中，无法修改')
    // An absent attribute gives null, so anything else means the field is read-only.
    expect(await form.locator('[data-part="store-title"]').getAttribute('readonly')).not.toBeNull()
    // hide 2 is the stored counterpart of the under-review label.
    expect(await backendCall('shop/user_add_view', {}, BUYER.token)).toMatchObject({ title: '晴天小铺', hide: 2 })
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-application-review')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('seller dashboard', () => {
  it('opens from the me tab’s services, shows the store’s figures and announcements; an announcement opens, its markup inert', async () => {
    const { context, page, errors } = await openAs(browser, SELLER, 'pages/user/index')
    await page.locator('[data-menu="shop/business-index"]').click()
    const home = top(page, '.business-index')
    await expect.poll(() => home.locator('[data-part="store-title"]').innerText()).toBe('小鹿杂货铺')
    expect(await home.locator('[data-part="figure-s1"] [data-part="today"]').innerText()).toBe('326.5')
    expect(await home.locator('[data-part="figure-d3"] [data-part="today"]').innerText()).toBe('0')
    expect(await home.locator('[data-part="counter-shop_s1"] [data-part="count"]').innerText()).toBe('2')
    // The record is kept under the dashboard's route name.
    expect(await page.evaluate(() => localStorage.getItem('shop/business-index'))).toContain('小鹿杂货铺')
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-dashboard')

    await home.locator('[data-part="entry-Notice"]').click()
    const list = top(page, '.gonggao')
    await list.locator('[data-part="gonggao-row"]').first().waitFor()
    await list.locator('[data-part="gonggao-row"][data-id="803"]').click()
    const view = top(page, '.gonggao-view')
    await expect.poll(() => view.locator('[data-part="gonggao-title"]').innerText()).toBe('提现到账时间说明')
    expect(await view.locator('[data-part="gonggao-text"]').innerText()).toContain('1至3个工作日')
    expect(await view.locator('[data-part="gonggao-text"] script').count()).toBe(0)
    // Looks past the elements: a script count of 0 says nothing of code started by an attribute,
    // while a flag left on window would show that something in the text had run.
    expect(await page.evaluate(() => (window as { __gonggaoInjected?: number }).__gonggaoInjected)).toBeUndefined()
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-announcement')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a dashboard request lost on the way offers a retry over the stored record, not "内容不存在"', async () => {
    const { context, page, errors } = await openAs(browser, SELLER, 'quorvelw/shop/business-index')
    const home = top(page, '.business-index')
    await expect.poll(() => home.locator('[data-part="store-title"]').innerText()).toBe('小鹿杂货铺')
    // Blocked only after the first load has succeeded, because that load stores the record.
    // Blocked from the start, there would be no title to show over the failure.
    await page.route('**/api/shop/info', (route) => route.abort('internetdisconnected'))
    await page.reload()
    await home.locator('[data-part="retry-bar"]').waitFor()
    expect(await home.locator('[data-part="store-title"]').innerText()).toBe('小鹿杂货铺')
    // The retry bar is up, so the page has already settled how to treat the failure, and a dialog
    // would be visible by now.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-dashboard-retry')
    // The block has to go before the tap, or the retry would be cut off as well.
    await page.unroute('**/api/shop/info')
    await home.locator('[data-part="retry"]').click()
    await home.locator('[data-part="retry-bar"]').waitFor({ state: 'detached' })
    // The browser logs the aborted request as an error of its own. Just those messages are left
    // out; another error still fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([])
    await context.close()
  })
})

describe('seller goods', () => {
  it('adds goods with a picture and a formatted description, finds them in the goods list and takes them down', async () => {
    const { context, page, errors } = await openAs(browser, SELLER, 'quorvelw/shop/business-add')
    const editor = top(page, '.business-add')
    await pickFile(page, () => editor.locator('[data-part="goods-add-picture"]').click(), PICTURE)
    await editor.locator('[data-part="goods-picture"]').first().waitFor()
    await editor.locator('[data-part="goods-title"]').fill('手工陶瓷碗')
    await editor.locator('[data-part="goods-money"]').fill('36.80')
    await editor.locator('[data-part="goods-stock"]').fill('12')
    await editor.locator('[data-part="goods-type"]').click()
    // Confirmed without scrolling, so the option the picker opens on is taken, which is 数码.
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    await expect.poll(() => editor.locator('[data-part="goods-type"] input').inputValue()).toBe('数码')
    // Gives the editor the focus; the keyboard calls that follow type into whatever has it.
    await editor.locator('[data-part="goods-body"] .tiptap').click()
    await page.keyboard.type('釉色温润，')
    // Switched on with nothing selected, bold applies to the words typed from here on, so 釉色温润，
    // stays plain.
    await editor.locator('[data-tool="2"]').click()
    await page.keyboard.type('手工拉坯')
    // A colour on the words typed last.
    await page.keyboard.down('Shift')
    // One step for each character of 手工拉坯, four in all; other words would need another count.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft')
    await page.keyboard.up('Shift')
    await editor.locator('[data-tool="5"]').click()
    const palette = page.locator('[data-part="editor-color"]:visible')
    await palette.locator('[data-colour="#ff0000"]').click()
    expect(await palette.locator('[data-part="colour-value"]').innerText()).toBe('颜色值：#ff0000')
    await palette.locator('[data-part="colour-ok"]').click()
    await palette.waitFor({ state: 'hidden' })
    // The caret after the words, so the picture goes after them.
    await editor.locator('[data-part="goods-body"] .tiptap p').last().click()
    await page.keyboard.press('End')
    await pickFile(page, () => editor.locator('[data-tool="1"]').click(), PICTURE)
    // The upload has to be in the text before publishing, since the saved body is checked for it.
    await editor.locator('[data-part="goods-body"] .tiptap img').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-goods-editor')

    await editor.locator('[data-part="goods-publish"]').click()
    const list = top(page, '.business-list')
    const row = list.locator('[data-part="goods-row"]', { hasText: '手工陶瓷碗' })
    await row.waitFor()
    // The row is already in the list, so the request has been made. This takes the first one, and
    // the length check below proves it is the only one.
    const [saved] = await backendRequests('shop/add')
    // Price and stock are sent as the strings typed, so 36.80 keeps its last zero. The chosen type
    // goes out both as its name and as typeid 1.
    expect(saved).toMatchObject({ title: '手工陶瓷碗', money: '36.80', stock: '12', type: '数码', typeid: 1 })
    // Bold and red, however the browser writes the colour.
    expect(String(saved.body)).toMatch(/<strong><span style="color: (#ff0000|rgb\(255, 0, 0\));?">手工拉坯<\/span><\/strong>/)
    expect(String(saved.body)).toMatch(/<img src="[^"]*u\/1001\//)
    // The uploaded picture's path begins with the seller's id, 1001.
    expect((saved.images as string[])[0]).toMatch(/^u\/1001\//)
    expect(await backendRequests('shop/add')).toHaveLength(1)
    expect(await row.getAttribute('data-hide')).toBe('1')
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-goods-list')

    await row.locator('[data-part="goods-shelf"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // Nothing may be sent while the dialog is still asking; the request follows its confirm
    // button.
    expect(await backendRequests('shop/xiajia')).toEqual([])
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '下架成功').waitFor()
    // data-hide goes from 1, on sale, to 4, taken down, and the shelf button then offers the
    // opposite action, 上架.
    await expect.poll(() => row.getAttribute('data-hide')).toBe('4')
    expect(await row.locator('[data-part="goods-shelf"]').innerText()).toBe('上架')
    const id = Number(await row.getAttribute('data-id'))
    // Seen from the buyer's side: the goods page of something taken down answers with an error.
    expect((await backendCall('shop/view', { id }, BUYER.token)).err).toBeTruthy()
    await page.waitForTimeout(400)
    await screenshot(page, 'seller-goods-taken-down')
    expect(errors).toEqual([])
    await context.close()
  })

  it('editing own goods loads its description through the sanitiser; the goods of another store are refused', async () => {
    const { context, page, errors } = await openAs(browser, SELLER, 'quorvelw/shop/business-add?id=7001')
    const editor = top(page, '.business-add')
    // A filled title shows that the goods have been loaded into the form; before that, the checks
    // on the description would look at an empty editor.
    await expect.poll(() => editor.locator('[data-part="goods-title"]').inputValue()).not.toBe('')
    await editor.locator('[data-part="goods-body"] .tiptap img').first().waitFor()
    // No event attribute is left in the editor, and the flag read next would show one that had run
    // before it was removed.
    expect(await editor.locator('[data-part="goods-body"] [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __goodsInjected?: number }).__goodsInjected)).toBeUndefined()
    expect(await editor.locator('[data-part="goods-picture"]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'seller-goods-edit-own')

    const other = (await backendCall('shop/lists/?page=1', {}, BUYER.token)).data as { id: number; uid: number }[]
    // Takes the first goods on the public list that belong to someone else, so no id of another
    // store is fixed in the test.
    const foreign = other.find((row) => row.uid !== SELLER.id)!
    await context.close()
    const second = await openAs(browser, SELLER, `quorvelw/shop/business-add?id=${foreign.id}`)
    await second.page.locator('.van-dialog:visible', { hasText: '商品不存在' }).waitFor()
    // The first context is closed, but its errors were collected in the test's own array, so they
    // can still be checked here along with the second page's.
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
  })
})
