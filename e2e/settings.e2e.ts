/*
 * Drives the settings pages of the app in a real browser and compares the screen with the app's
 * localStorage and with the requests the backend recorded. One browser serves all the tests;
 * signedIn opens a phone context on the me tab, openSettings goes on from there, and the test
 * closes the context at its end. The simulated dialogs stand between a tap and its result, so a
 * test has to answer them before it looks for the outcome. Results that arrive later are polled,
 * while plain expects read a value once and rely on an earlier wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call matters when launch fails: browser is then still undefined, and a plain
// close() would add a second error on top of the real one.
afterAll(async () => { await browser?.close() })
// Tests change the user name, the bindings and the notice switches and count requests from zero,
// so none may start on what another one left behind.
beforeEach(resetBackend)

/**
 * Pages can lie on top of each other, and the one opened latest comes last in the document. A
 * locator is looked up again at every use, so the same constant still works after its page was
 * closed and opened anew.
 */
const top = (page: Page, selector: string) => page.locator(selector).last()
/**
 * Builds the envelope in which the app keeps its storage entries: wrap({ id: 1001 }) gives
 * {"type":"object","data":{"id":1001}}. The reader below takes data out of the same envelope.
 */
const wrap = (data: unknown) => JSON.stringify({ type: 'object', data })
/**
 * The callback runs inside the page and cannot see variables of the test, so the key is handed
 * over as an argument. A missing entry gives null, which is what the toBeNull checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const raw = localStorage.getItem(k)
  return raw ? (JSON.parse(raw) as { data: unknown }).data : null
}, key)
/**
 * Loading toasts are left out because they would otherwise be taken for the result; last() prefers
 * the newest when an older one has not gone yet.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading)').last()

/** The first seeded user, signed in before the app starts. */
async function signedIn(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(browser)
  // An init script runs before the page's own scripts at every load, reloads included, so it must
  // not overwrite what the app has stored since.
  await context.addInitScript((user) => {
    // Frames inside the page are skipped. With a user or user_out entry present nothing is
    // written, so a later load, such as the restart after the simulated installation, keeps the
    // app's own state.
    if (window.top === window && !localStorage.getItem('user') && !localStorage.getItem('user_out')) localStorage.setItem('user', user)
  }, wrap({ id: 1001, token: 'dev-token-1001' }))
  const page = await context.newPage()
  // Attached before the first navigation so that errors during start-up are collected too. The
  // test compares this same array with [] at its end.
  const errors = watchErrors(page)
  await page.goto(baseUrl())
  await page.locator('.home').first().waitFor()
  await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
  await page.locator('.user-tab [data-part="user-card"]').waitFor()
  return { context, page, errors }
}

/**
 * Expects the me tab to be showing, as signedIn leaves it.
 */
async function openSettings(page: Page) {
  await page.locator('.user-tab [data-part="settings"]').click()
  const settings = top(page, '.settings')
  // The rows are read right after this with single reads, so the page has to be drawn before the
  // locator is handed out.
  await settings.locator('[data-row="version"]').waitFor()
  return settings
}

// A failed expect skips the context.close() at the end of its test; that context then stays open
// until afterAll closes the browser.
describe('settings', () => {
  it('shows the rows with the bound account, binds WeChat, and switches to English and back at once', async () => {
    const { context, page, errors } = await signedIn()
    const settings = await openSettings(page)
    expect(await settings.locator('[data-row="mobile"]').innerText()).toContain('中国+86 13800001001')
    // The seeded QQ binding shows with its name once the list arrives; the Apple row is for iOS only.
    await expect.poll(() => settings.locator('[data-row="band-qq"]').innerText()).toContain('QQ（QQ小鹿）')
    expect(await settings.locator('[data-switch="qq"]').getAttribute('aria-checked')).toBe('true')
    expect(await settings.locator('[data-row="band-apple"]').count()).toBe(0)
    expect(await settings.locator('[data-row="version"]').innerText()).toMatch(/（104）/)

    // Binding WeChat: the sheet, the provider's authorisation, then the list from the backend.
    await settings.locator('[data-switch="weixin"]').click()
    // Read once, straight after the tap: the switch must not move ahead of the binding. It turns
    // on further down, after the authorisation has gone through.
    expect(await settings.locator('[data-switch="weixin"]').getAttribute('aria-checked')).toBe('false')
    await page.locator('.van-action-sheet').getByText('绑定微信').click()
    await page.locator('[data-sim-dialog="微信登录（模拟）"]').getByText('授权登录').click()
    await expect.poll(() => toast(page).innerText()).toBe('绑定成功')
    await expect.poll(() => settings.locator('[data-switch="weixin"]').getAttribute('aria-checked')).toBe('true')
    expect(await settings.locator('[data-row="band-weixin"]').innerText()).toContain('微信（微信用户）')
    // Lets movement on the screen settle for the picture; the checks do not depend on this pause.
    await page.waitForTimeout(400)
    await screenshot(page, 'settings-page')

    // The language page: English at once, and the next request carries it.
    await settings.locator('[data-row="language"]').click()
    const language = top(page, '.language')
    const done = language.locator('[data-part="done"]')
    await language.locator('[data-locale="en"]').click()
    // Picking a locale marks the done button but applies nothing yet; the change comes with the
    // tap on it.
    expect(await done.getAttribute('class')).toContain('language__done--on')
    await done.click()
    // The toast is already in the new language, so the switch has to happen before the message is
    // made.
    await expect.poll(() => toast(page).innerText()).toBe('Successfully set')
    expect(await language.locator('.qv-header__title').innerText()).toBe('multi-language')
    expect(await done.innerText()).toBe('Finish')
    const configs = await backendRequests('index/config')
    // at(-1) takes the latest configuration request, since the ones sent at start-up came before
    // the change of language.
    expect((configs.at(-1)?.i18n as { locale?: string }).locale).toBe('en')
    // The kept configuration must be replaced as well, otherwise the next start would read texts
    // in the old language from storage.
    expect(await stored(page, 'config').then((c) => (c as { config?: { title?: string } }).config?.title)).toBe('Halvora scan to sign in')
    await page.waitForTimeout(300)
    await screenshot(page, 'settings-language-en')
    await page.goBack()
    // The settings page was open underneath during the change, so this shows that pages already
    // drawn are relabelled too.
    await expect.poll(() => settings.locator('[data-row="edit"]').innerText()).toBe('edit information')
    expect(await settings.locator('[data-part="logout"]').innerText()).toBe('sign out')
    await page.waitForTimeout(300)
    await screenshot(page, 'settings-page-en')
    // The tab bar speaks English too.
    await page.goBack()
    await expect.poll(() => page.locator('.qv-tab-bar__item[data-tab="3"]').innerText()).toContain('mine')
    await page.locator('.user-tab [data-part="settings"]').click()

    // And back to Chinese.
    await settings.locator('[data-row="language"]').click()
    // language and done were made for the first visit; they now find the newly opened language
    // page.
    await language.locator('[data-locale="zh-Hans"]').click()
    await done.click()
    await expect.poll(() => toast(page).innerText()).toBe('设置成功')
    expect(await language.locator('.qv-header__title').innerText()).toBe('多语言')
    await page.goBack()
    await expect.poll(() => settings.locator('[data-row="edit"]').innerText()).toBe('编辑资料')
    expect(errors).toEqual([])
    await context.close()
  })

  it('edits the user name and the avatar (cropped square), and the me tab shows them', async () => {
    const { context, page, errors } = await signedIn()
    const settings = await openSettings(page)
    await settings.locator('[data-row="edit"]').click()
    const profile = top(page, '.sz-user')
    await expect.poll(() => profile.locator('[data-row="username"]').innerText()).toContain('林间小鹿')
    expect(await profile.locator('[data-row="gender"]').innerText()).toContain('女')
    expect(await profile.locator('[data-row="region"]').innerText()).toContain('浙江省杭州市西湖区')
    await page.waitForTimeout(300)
    await screenshot(page, 'profile-edit')

    // The user name: the counter follows, the 11th character does not go in.
    await profile.locator('[data-row="username"]').click()
    const editor = top(page, '.text-editor')
    const input = editor.locator('[data-part="nickname-input"]')
    // An empty name must not be sent, hence the disabled button.
    await input.fill('')
    expect(await editor.locator('[data-part="submit"] button').isDisabled()).toBe(true)
    // Typed key by key so that the limit acts on single characters: 11 are typed and the field
    // keeps the first 10.
    await input.pressSequentially('山间小溪流水长长长长长')
    expect(await input.inputValue()).toBe('山间小溪流水长长长长')
    await input.fill('山间小溪')
    // The four characters just filled in give 4 of 10.
    expect(await editor.locator('[data-part="count"]').innerText()).toBe('4/10')
    expect(await editor.locator('[data-part="quota"]').innerText()).toBe('每月可修改2次用户名')
    await page.waitForTimeout(200)
    await screenshot(page, 'profile-nickname')
    await editor.locator('[data-part="submit"] button').click()
    await expect.poll(() => toast(page).innerText()).toBe('修改成功')
    await expect.poll(() => profile.locator('[data-row="username"]').innerText()).toContain('山间小溪')

    // The avatar: picked, cropped on its page, uploaded, saved; then the profile page closes.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('[data-part="avatar"]').click()])
    // The path is relative to the directory the tests are started from, so they have to run at the
    // project root.
    await chooser.setFiles('public/static/app-plus/be5.png')
    const cropper = top(page, '[data-part="cropper"]')
    // The crop box is drawn by the cropper itself; confirming earlier could come before there is a
    // selection to cut out.
    await cropper.locator('.cropper-crop-box').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'profile-avatar-cropper')
    await cropper.locator('[data-part="crop-confirm"]').click()
    await expect.poll(async () => (await backendRequests('member/img')).length).toBe(1)
    const [saved] = await backendRequests('member/img')
    expect(saved.datu).toBe(false)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('quorvelw/member/sz')
    // The check above also matches an address that goes on with sz-user, so this second one is
    // what tells that the profile page has closed.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('sz-user')
    // The value sent to the backend is the reference for the two places that must follow it: the
    // stored user and the picture on the me tab.
    const avatar = String(saved.img)
    await expect.poll(() => stored(page, 'user').then((u) => (u as { img?: string }).img)).toBe(avatar)

    // The me tab shows the new name and picture.
    await page.goBack()
    const card = page.locator('.user-tab [data-part="user-card"]')
    await expect.poll(() => card.innerText()).toContain('山间小溪')
    // Compared with toContain because the src may carry more than the saved value, such as a host
    // in front.
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toContain(avatar)
    await page.waitForTimeout(500)
    await screenshot(page, 'profile-me-tab-after')
    expect(errors).toEqual([])
    await context.close()
  })

  it('turns a notice kind off and on, each time as the backend keeps it', async () => {
    const { context, page, errors } = await signedIn()
    const settings = await openSettings(page)
    await settings.locator('[data-row="notify"]').click()
    const notify = top(page, '.sz-notify')
    const zan = notify.locator('[data-field="article_zan"] .van-switch')
    await notify.locator('.van-switch').first().waitFor()
    // The order counts: before any switch is drawn, the number of loading ones is 0 as well, and
    // this poll would pass too early.
    await expect.poll(() => notify.locator('.van-switch--loading').count()).toBe(0)
    expect(await notify.locator('.van-switch--on').count()).toBe(6)
    await zan.click()
    await expect.poll(async () => (await backendRequests('member/notify_edit')).length).toBe(1)
    await expect.poll(() => zan.getAttribute('aria-checked')).toBe('false')
    // The first read came with opening the page, the second follows the edit, so the switch shows
    // what the backend answered and not just the tap.
    await expect.poll(async () => (await backendRequests('member/notify_sz')).length).toBe(2)
    // The stored value runs opposite to the switch: article_zan is 1 while the switch is off.
    expect((await stored(page, 'sz-notify-view') as Record<string, unknown>).article_zan).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'notice-switches')
    await zan.click()
    // Switching back on causes one more read, the third, before the state is checked.
    await expect.poll(async () => (await backendRequests('member/notify_sz')).length).toBe(3)
    expect(await zan.getAttribute('aria-checked')).toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })

  it('tells of a newer version; its button installs (simulated) and the app starts again on the new code', async () => {
    const { context, page, errors } = await signedIn()
    const settings = await openSettings(page)
    // Nothing newer yet: the manual check says so.
    await settings.locator('[data-row="version"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('已是最新版本')
    // Sent from the test process, not from the page. 105 is higher than the 104 in the version
    // row, so the next manual check finds something newer.
    await fetch(`${baseUrl()}/__dev/release`, { method: 'POST', body: JSON.stringify({ version: 105, title: '发现新版本 1.0.5' }) })
    await settings.locator('[data-row="version"]').click()
    const dialog = page.locator('[data-part="version-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-part="version-title"]').innerText()).toBe('发现新版本 1.0.5')
    await page.waitForTimeout(500)
    await screenshot(page, 'update-dialog')
    const button = dialog.locator('[data-part="version-button"]')
    await button.click()
    await expect.poll(() => button.innerText()).toBe('下载中...')
    // A second tap while it runs starts nothing (the simulator's dialog is above it, so the tap goes to the button).
    await button.dispatchEvent('click')
    await expect.poll(() => toast(page).innerText()).toBe('正在处理中，请稍后操作')
    await page.locator('[data-sim-dialog="模拟下载"]').getByText('下载失败（404）').click()
    await expect.poll(() => button.innerText()).toBe('下载失败，重新升级！')
    // A failed download must leave no version code behind, or the app would report code it never
    // received.
    expect(await stored(page, 'versionCode')).toBeNull()
    // The same button serves as the retry and starts the download afresh.
    await button.click()
    await page.locator('[data-sim-dialog="模拟下载"]').getByText('下载完成').click()
    // Without exact, getByText would also match longer texts that contain 安装, and a click needs a
    // single match.
    await page.locator('[data-sim-dialog="模拟安装"]').getByText('安装', { exact: true }).click()
    // Installed: the app starts again, and the version row reports the new code.
    await page.waitForEvent('load')
    expect(await stored(page, 'versionCode')).toBe(105)
    await page.goto(`${baseUrl()}/#/quorvelw/member/sz`)
    await expect.poll(() => top(page, '.settings').locator('[data-row="version"]').innerText()).toMatch(/（105）/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signs out without a request, leaving no personal cache, and signs in again from the last-user card', async () => {
    const { context, page, errors } = await signedIn()
    const settings = await openSettings(page)
    // Waits until the binding list is cached; otherwise the null check after signing out could
    // pass because the entry had never been written.
    await expect.poll(() => stored(page, 'loginband')).not.toBeNull()
    await settings.locator('[data-part="logout"]').click()
    // Limited to visible dialogs, since a closed one may stay in the document.
    const modal = page.locator('.van-dialog:visible').first()
    expect(await modal.innerText()).toContain('退出当前账户')
    await modal.locator('.van-dialog__confirm').click()
    const last = page.locator('.user-tab [data-part="last-user"]')
    await last.waitFor()
    expect(await stored(page, 'user')).toBeNull()
    expect(await stored(page, 'loginband')).toBeNull()
    // The name outlives the user entry, which is already gone here, so the card must draw on
    // something kept apart from it.
    expect(await last.innerText()).toContain('林间小鹿')
    await page.waitForTimeout(300)
    await screenshot(page, 'settings-signed-out')
    await last.locator('[data-part="relogin"] button').click()
    await page.locator('.user-tab [data-part="user-card"]').waitFor()
    // The same account is back, with its entry written again by the sign-in.
    expect((await stored(page, 'user') as { id?: number }).id).toBe(1001)
    expect(errors).toEqual([])
    await context.close()
  })
})
