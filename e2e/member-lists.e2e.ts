/*
 * Drives the signed-in member pages (notices, records, blocked users and hidden items) in a real
 * browser against the development backend. One browser serves all tests, while each test opens its
 * own context through signedIn and so has its own storage. The backend is reset before each test,
 * which the exact row and request counts depend on. A test finds its page and tab through route
 * and pane, acts as a user would, then compares the screen with the calls that backendRequests
 * reports. It ends by requiring that the error list collected since the page was created is still
 * empty, and closes its context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If the launch fails, browser is still undefined here; the optional call keeps the clean-up from
// adding a second error on top of the real one.
afterAll(async () => { await browser?.close() })
// The tests delete rows and clear lists for good, so without this the next test would start from
// what the previous one left.
beforeEach(resetBackend)

// The seed user with notices, records, blocked users and hidden items of their own.
const USER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png' }

/**
 * The sign-in is planted on the context before a page exists, so later pages of the same context
 * are signed in too. The error watch starts before the first navigation; the returned array keeps
 * filling, and tests read it at the end.
 */
async function signedIn(locale?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(browser, locale ? { locale } : {})
  // The callback runs inside the browser and cannot see this module's constants, so the wrapped
  // user is handed over as an argument.
  await context.addInitScript((user) => {
    // An init script runs at every load and in every frame. The first condition leaves embedded
    // frames alone; the second keeps a value already stored, so a reload does not overwrite what
    // the app has saved meanwhile.
    if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', user)
  }, wrap(USER))
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}

const route = (page: Page, name: string) => page.locator(`.qv-page[data-route="${name}"]`)
/**
 * Row counts must go through this: panes of other tabs may be in the page at the same time. On the
 * record page, for instance, type=zan is tab 3, type=lishi is tab 4 and the reports are tab 5. The
 * locator is looked up afresh at each use, so it can be made before its rows exist.
 */
const pane = (page: Page, name: string, tab: number) => route(page, name).locator(`.member-tabs__pane[data-tab="${tab}"]`)
/**
 * The text is checked before the confirm button is pressed, so an unexpected dialog fails the test
 * instead of being accepted.
 */
const confirmModal = async (page: Page, text: string) => {
  const modal = page.locator('.van-dialog:visible').first()
  await modal.waitFor()
  expect(await modal.innerText()).toContain(text)
  await modal.locator('.van-dialog__confirm').click()
}
/**
 * Call it while the host is out of edit mode: the same button reads as cancel during editing. The
 * fixed pause after the footer appears lets the layout come to rest before rows are clicked or
 * measured.
 */
const startEditing = async (page: Page, host: ReturnType<Page['locator']>) => {
  await host.locator('[data-part="edit"]').click()
  await host.locator('[data-part="edit-footer"]').waitFor()
  await page.waitForTimeout(400)
}
// A finger moving from the right of the area to its left, as touch events: a mouse drag is no swipe here.
const swipeLeft = async (page: Page, area: ReturnType<Page['locator']>) => {
  // boundingBox gives null for an element that is not visible, so the area must be on screen when
  // this is called.
  const box = (await area.boundingBox())!
  const y = box.y + box.height / 2
  // Four points from 80% to 20% of the width. For an area starting at x = 0 and 400 wide they are
  // 320, 240, 160 and 80, all at mid-height.
  const steps = [0.8, 0.6, 0.4, 0.2].map((f) => box.x + box.width * f)
  await area.evaluate((el, { xs, y }) => {
    // Touch objects can be built only inside the page. The same identifier in each event makes
    // them one finger that moves, not several separate taps.
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    const fire = (type: string, x: number) => {
      // On touchend the finger has left the screen, so touches is empty and the last point is
      // carried by changedTouches alone.
      const touches = type === 'touchend' ? [] : at(x)
      // The events are sent to the swipe track itself and bubble, so listeners on the track and on
      // its ancestors both receive them.
      el.querySelector('.van-swipe__track')!.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: at(x) }))
    }
    fire('touchstart', xs[0])
    for (const x of xs.slice(1)) fire('touchmove', x)
    fire('touchend', xs[xs.length - 1])
  }, { xs: steps, y })
}
/**
 * Loading indicators are toasts as well and would hide the result text, so they are left out; of
 * several visible toasts the last in the page is taken.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible').last()

describe('notices, records and the blacklist', () => {
  it('reads a notice from the me tab: the unread badge, the kinds, a tap opens the item, and the badge goes', async () => {
    const { context, page, errors } = await signedIn()
    await page.goto(baseUrl())
    await page.locator('.home').first().waitFor()
    await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
    const badge = page.locator('.user-tab [data-shortcut="notification"] .van-badge')
    // Polled, because the number arrives with a backend answer after the tab is drawn. Three
    // unread notices are expected here, against seven in the full list below.
    await expect.poll(() => badge.innerText()).toBe('3')
    await page.locator('.user-tab [data-shortcut="notification"]').click()

    const notices = route(page, 'quorvelw/member/notify')
    const all = pane(page, 'quorvelw/member/notify', 0)
    await expect.poll(() => all.locator('[data-part="notice"]').count()).toBe(7)
    // One request for the seven rows: a first load that ran twice would make this two.
    expect(await backendRequests('member/notify')).toHaveLength(1)
    const comment = all.locator('[data-part="notice"][data-name="article_ping"]')
    // innerText holds the literal tag characters only when the markup was escaped. The comment's
    // text must be shown as typed, while its one picture is still drawn as an image.
    expect(await comment.locator('[data-part="content"]').innerText()).toContain('<b>推荐</b>')
    expect(await comment.locator('[data-part="content"] img').count()).toBe(1)
    expect(await all.locator('[data-name="admin"] [data-part="detailed"]').count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-notices')

    // The system tab by its own route.
    await notices.locator('.van-tab', { hasText: '系统通知' }).click()
    await expect.poll(() => pane(page, 'quorvelw/member/notify', 1).locator('[data-part="notice"]').count()).toBe(2)
    expect(await notices.locator('.van-tab--active').innerText()).toBe('系统通知')
    await notices.locator('.van-tab', { hasText: '全部' }).click()

    await comment.click()
    await route(page, 'quorvelw/article/view').waitFor({ state: 'visible' })
    await page.goBack()
    await notices.waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator('.user-tab').waitFor({ state: 'visible' })
    // Two steps back lead from the article to the notices and then to the me tab. The badge
    // element must be gone, not merely show zero, and the tab has to learn this without a reload.
    await expect.poll(() => badge.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('deletes two history rows after a confirm; a refused delete puts the rows back in their places', async () => {
    const { context, page, errors } = await signedIn()
    await page.goto(`${baseUrl()}/#/quorvelw/member/record?type=lishi`)
    const records = route(page, 'quorvelw/member/record')
    const history = pane(page, 'quorvelw/member/record', 4)
    // type=lishi in the address selects this tab straight away, so its first page of twenty rows
    // loads without a click.
    await expect.poll(() => history.locator('[data-row]').count()).toBe(20)
    expect(await records.locator('.van-tab--active').innerText()).toBe('历史')
    // The page must go to the addressed tab without asking for this other list on the way.
    expect(await backendRequests('member/shoucang')).toHaveLength(0)
    // Read anew at each call and in screen order, so comparing two results checks both which rows
    // are there and where they stand.
    const ids = async () => history.locator('[data-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')))
    const before = await ids()

    await startEditing(page, records)
    const footer = records.locator('[data-part="edit-footer"]')
    // Rows 0 and 2 are ticked with an untouched row between them. If the rows a, b, c, d lost a
    // and c and got them back at the top, the order would be a, c, b, d, and the later comparison
    // would catch it.
    await history.locator('[data-row]').nth(0).locator('.qv-row-content__body').click()
    await history.locator('[data-row]').nth(2).locator('.qv-row-content__body').click()
    await expect.poll(() => footer.locator('[data-part="delete"]').innerText()).toBe('删除(2)')
    await page.waitForTimeout(400)
    // The rows make room for their ticks: nothing reaches past the screen's right edge.
    const width = page.viewportSize()?.width ?? 0
    const rights = await history.locator('[data-row] .qv-row-picture').evaluateAll((pics) => pics.map((pic) => pic.getBoundingClientRect().right))
    // Math.max of an empty list is -Infinity, which would pass the next check without a single
    // picture having been measured.
    expect(rights.length).toBeGreaterThan(0)
    expect(Math.max(...rights)).toBeLessThanOrEqual(width)
    await screenshot(page, 'member-history-ticked')

    // Refused first: the rows come back where they were, with the backend's text.
    await fetch(`${baseUrl()}/__dev/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ route: 'member/history_del', kind: 'err', times: 1 }) })
    // The fault set above counts for one call: this delete is refused and the second one further
    // down goes through.
    await footer.locator('[data-part="delete"]').click()
    await confirmModal(page, '您确认要删除吗?')
    await expect.poll(() => toast(page).innerText()).toBe('服务暂时不可用')
    await expect.poll(ids).toEqual(before)

    // The refused delete has also ended edit mode, so editing is started again and both rows are
    // ticked afresh.
    await startEditing(page, records)
    await history.locator('[data-row]').nth(0).locator('.qv-row-content__body').click()
    await history.locator('[data-row]').nth(2).locator('.qv-row-content__body').click()
    await footer.locator('[data-part="delete"]').click()
    await confirmModal(page, '您确认要删除吗?')
    await expect.poll(() => toast(page).innerText()).toBe('删除成功')
    // No polling here: by the time the success toast shows, the list must already hold the
    // remaining eighteen ids in their old order.
    expect(await ids()).toEqual(before.filter((_, i) => i !== 0 && i !== 2))
    expect(await footer.count()).toBe(0)
    const sent = (await backendRequests('member/history_del')).at(-1)
    // Both ids travel in a single request, joined by a comma. Taking the last logged call steps
    // past the refused attempt.
    expect(String(sent?.id).split(',')).toHaveLength(2)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-history-deleted')

    // The reports tab: each report's state in its colour; a tap opens the report.
    await records.locator('.van-tab', { hasText: '举报' }).click()
    const reports = pane(page, 'quorvelw/member/record', 5)
    await expect.poll(() => reports.locator('[data-part="report-row"]').count()).toBe(3)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-reports')
    await reports.locator('[data-part="report-row"]').last().click()
    await expect.poll(() => route(page, 'quorvelw/article/jubao_view').locator('[data-part="state-name"]').innerText()).toBe('已处理')
    expect(errors).toEqual([])
    await context.close()
  })

  it('unblocks a user and shows a hidden comment again', async () => {
    const { context, page, errors } = await signedIn()
    await page.goto(`${baseUrl()}/#/quorvelw/member/lahei`)
    const lahei = route(page, 'quorvelw/member/lahei')
    const blocked = pane(page, 'quorvelw/member/lahei', 0)
    await expect.poll(() => blocked.locator('[data-user-row]').count()).toBe(3)
    expect(await lahei.locator('.qv-header__title').innerText()).toBe('拉黑隐蔽')
    await startEditing(page, lahei)
    await blocked.locator('[data-user-row][data-uid="1102"]').click()
    // In edit mode a tap on the row ticks it; the user's home page must not open.
    expect(await route(page, 'quorvelw/user/home').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-blacklist-ticked')
    await lahei.locator('[data-part="delete"]').click()
    await confirmModal(page, '您确认要删除吗?')
    await expect.poll(() => toast(page).innerText()).toBe('删除成功')
    expect(await blocked.locator('[data-user-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-uid')))).toEqual(['1103', '1101'])
    const [unblock] = await backendRequests('member/lahei_del')
    // The row is found by the blocked user's uid, but the delete must send a different id, not
    // that uid.
    expect(unblock.id).not.toBe('1102')

    // A finger swipes on to the hidden contents: the tab follows once the slide is over.
    await swipeLeft(page, lahei.locator('.member-tabs__pager'))
    await expect.poll(() => lahei.locator('.van-tab--active').innerText()).toBe('内容')
    // The hidden contents are fetched when the swipe reaches their tab; polling allows for the
    // time the slide takes.
    await expect.poll(async () => (await backendRequests('member/yinbi_list')).length).toBe(1)
    await pane(page, 'quorvelw/member/lahei', 1).locator('[data-row]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'member-hidden-contents-swiped')

    // Hidden comments: selecting all ticks the loaded rows, one is then unticked.
    await lahei.locator('.van-tab', { hasText: '评论' }).click()
    const comments = pane(page, 'quorvelw/member/lahei', 2)
    await expect.poll(() => comments.locator('[data-row]').count()).toBe(2)
    await startEditing(page, lahei)
    await lahei.locator('[data-part="select-all"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('已全选已加载的内容 (2)')
    // A click on a ticked row unticks it, so two selected rows become one and the delete below
    // removes just the first.
    await comments.locator('[data-row]').nth(1).locator('.qv-row-content__body').click()
    await expect.poll(() => lahei.locator('[data-part="delete"]').innerText()).toBe('删除(1)')
    await page.waitForTimeout(400)
    await screenshot(page, 'member-hidden-comments-ticked')
    await lahei.locator('[data-part="delete"]').click()
    await confirmModal(page, '您确认要删除吗?')
    await expect.poll(() => comments.locator('[data-row]').count()).toBe(1)

    // Hidden replies, each with the comment it answers.
    await lahei.locator('.van-tab', { hasText: '回复' }).click()
    const replies = pane(page, 'quorvelw/member/lahei', 3)
    await expect.poll(() => replies.locator('[data-part="hidden-row"]').count()).toBe(2)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-hidden-replies')

    // The comment is back under its article.
    const reader = await context.newPage()
    await reader.goto(`${baseUrl()}/#/quorvelw/article/view?id=2001`)
    const view = reader.locator('.article-view').last()
    const restored = view.locator('.qv-ping-row', { hasText: '我看到的就是这样写的' })
    await restored.waitFor()
    await restored.scrollIntoViewIfNeeded()
    await reader.waitForTimeout(400)
    await screenshot(reader, 'member-hidden-comment-restored')
    expect(errors).toEqual([])
    await context.close()
  })

  it('clears the likes tab after its own confirm, then the tab asks its first page again', async () => {
    const { context, page, errors } = await signedIn()
    await page.goto(`${baseUrl()}/#/quorvelw/member/record?type=zan`)
    const records = route(page, 'quorvelw/member/record')
    const likes = pane(page, 'quorvelw/member/record', 3)
    await expect.poll(() => likes.locator('[data-row]').count()).toBe(3)
    await records.locator('[data-part="edit"]').click()
    await records.locator('[data-part="clear"]').click()
    await confirmModal(page, '确认要清空吗？')
    await expect.poll(() => toast(page).innerText()).toBe('清空成功')
    await expect.poll(() => likes.locator('[data-row]').count()).toBe(0)
    // Clearing is one call flagged with all: 1 and does not list the ids of the rows.
    expect((await backendRequests('member/zan_del')).at(-1)).toMatchObject({ id: '', all: 1 })
    // The first load and the one after clearing make two.
    await expect.poll(async () => (await backendRequests('member/zan_list')).length).toBe(2)
    // With no rows left there is nothing to edit, so the button must report itself disabled.
    expect(await records.locator('[data-part="edit"]').getAttribute('aria-disabled')).toBe('true')
    await page.waitForTimeout(400)
    await screenshot(page, 'member-likes-cleared')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opened straight in English: the texts, the system notice bell and the footer; a notice deleted by its id', async () => {
    const { context, page, errors } = await signedIn('en-US')
    await page.goto(`${baseUrl()}/#/quorvelw/member/notify`)
    const notices = route(page, 'quorvelw/member/notify')
    const admin = notices.locator('[data-part="notice"][data-name="admin"]').first()
    await admin.waitFor()
    // Looks for a path inside the svg, because an empty svg element would also count as present
    // while showing nothing.
    expect(await admin.locator('.bell svg path').count()).toBeGreaterThan(0)
    expect(await admin.locator('[data-part="detailed"]').innerText()).toBe('detailed >')
    expect(await notices.locator('[data-name="article_ping"] .action').innerText()).toBe('commented on your work')
    await startEditing(page, notices)
    // The three footer controls are read as one text, and the whitespace between them depends on
    // the layout, hence the loose match.
    expect(await notices.locator('[data-part="edit-footer"]').innerText()).toMatch(/select all\s+One -click empty\s+delete/)
    expect(await notices.locator('[data-part="edit"]').innerText()).toBe('Cancel')
    await screenshot(page, 'member-notices-en')

    // In edit mode the sender's name ticks the notice instead of opening the profile; the delete sends its id.
    const comment = notices.locator('[data-part="notice"][data-name="article_ping"]').first()
    // Read before the delete and used to find the row afterwards: once it is gone, first() would
    // quietly point at the next notice.
    const id = await comment.getAttribute('data-id')
    await comment.locator('[data-part="sender"]').click()
    expect(await route(page, 'quorvelw/user/home').count()).toBe(0)
    await expect.poll(() => notices.locator('[data-part="delete"]').innerText()).toBe('delete(1)')
    await notices.locator('[data-part="delete"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => notices.locator(`[data-part="notice"][data-id="${id}"]`).count()).toBe(0)
    const sent = (await backendRequests('member/notify_del')).at(-1)
    expect(sent).toMatchObject({ id })
    // The all field is what marks a clear in the likes test, so deleting a single notice must not
    // carry it.
    expect(sent).not.toHaveProperty('all')
    expect(await notices.locator('[data-part="edit-footer"]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'member-notice-deleted-en')
    expect(errors).toEqual([])
    await context.close()
  })
})
