/*
 * Drives two phones through one broadcast, anchor 1001 and viewer 1002, and checks gifts, muting
 * and co-hosting from both sides. Each test begins with `liveRoom`, which starts the broadcast and
 * brings the viewer in, and ends with `leave`, which checks the collected page errors and closes
 * the contexts. In between, an action on one phone is confirmed on the other by polling, and
 * through `backendCall` where the stored state matters. The tests share one browser, and the
 * backend is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendCall, baseUrl, launchWithDevices, resetBackend, screenshot, signedInPhone } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launchWithDevices() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const ANCHOR = { id: 1001, token: 'dev-token-1001', username: '林间小鹿', nickname: '林间小鹿', img: 'seed/avatar/1.png', shiming: 1, xiaodian: 1, jinbi: 360 }
const VIEWER = { id: 1002, token: 'dev-token-1002', username: '北岸观潮', nickname: '北岸观潮', img: 'seed/avatar/2.png', shiming: 0, jinbi: 20 }

/**
 * Asks the backend for the balance of the token's owner, so that payment checks do not depend on
 * what a page displays.
 */
const coins = async (user: { token: string }) => Number((await backendCall('member/jinbi', {}, user.token)).jinbi)
const lines = (page: Page) => page.locator('.qv-live-ui__line').allInnerTexts()

/** Both phones ended the walk without an error in their pages. */
async function leave(...phones: Array<{ errors: string[]; context: { close(): Promise<void> } }>) {
  for (const phone of phones) {
    expect(phone.errors).toEqual([])
    await phone.context.close()
  }
}

/** Anchor 1001 live in its room, viewer 1002 in it and seen in the anchor's viewer count. */
async function liveRoom() {
  const anchor = await signedInPhone(browser, ANCHOR)
  await anchor.page.goto(`${baseUrl()}/#/quorvelw/live/a1?id=1001`)
  await anchor.page.locator('[data-part="anchor-setup"] [data-part="start"]').click()
  // The setup panel going away is taken as the sign that the broadcast has begun; the viewer is
  // sent to the room only after that.
  await anchor.page.locator('[data-part="anchor-setup"]').waitFor({ state: 'detached' })
  const viewer = await signedInPhone(browser, VIEWER)
  await viewer.page.goto(`${baseUrl()}/#/quorvelw/live/a2?id=1001`)
  await viewer.page.locator('[data-page="live-a2"] [data-part="anchor-name"]', { hasText: '林间小鹿' }).waitFor()
  // The arrival line on the anchor's phone shows that messages travel from one phone to the other.
  // Without this wait a test could act before the two are connected.
  await expect.poll(() => lines(anchor.page), { timeout: 8000 }).toContain('北岸观潮 来了')
  // `a` and `v` are scoped to the room pages. Panels, dialogs and action sheets are looked up on
  // the whole page instead, through `anchor.page` and `viewer.page`.
  return { anchor, viewer, a: anchor.page.locator('[data-page="live-a1"]'), v: viewer.page.locator('[data-page="live-a2"]') }
}

describe('inside a live room', () => {
  it('a viewer gives a gift: paid from the coins, then every room shows it; a gift too dear is refused', async () => {
    const { anchor, viewer, a, v } = await liveRoom()
    // Balances are read and not assumed, so the later checks are differences from these two
    // numbers.
    const [before, anchorBefore] = [await coins(VIEWER), await coins(ANCHOR)]
    await v.locator('[data-part="liwu"]').click()
    const panel = viewer.page.locator('[data-panel="liwu"]')
    // Polling for the balance also makes sure the panel has its figure before a gift is picked.
    await expect.poll(() => panel.locator('[data-part="my-coins"]').innerText()).toBe(String(before))
    // the star costs 10
    await panel.locator('[data-part="gift"][data-gift="3"]').click()
    await viewer.page.waitForTimeout(300)
    await screenshot(viewer.page, 'live-gift-panel')
    await panel.locator('[data-part="give"]').click()
    // The panel closes by itself once a gift is given. After the refused gift further down it
    // stays open, which is why that part has to tap it away.
    await panel.waitFor({ state: 'detached' })
    const seen = a.locator('[data-part="gift-item"]')
    await seen.waitFor()
    expect(await seen.innerText()).toContain('北岸观潮')
    expect(await seen.innerText()).toContain('星星')
    await v.locator('[data-part="gift-item"]').waitFor()
    // The whole price changes hands: with the star at 10, the viewer ends at `before - 10` and the
    // anchor at `anchorBefore + 10`.
    expect([await coins(VIEWER), await coins(ANCHOR)]).toEqual([before - 10, anchorBefore + 10])
    await anchor.page.waitForTimeout(500)
    await screenshot(anchor.page, 'live-gift-anchor')

    // the panel shows the backend's balance; a rocket of 520 is refused before anything is sent
    await v.locator('[data-part="liwu"]').click()
    await expect.poll(() => panel.locator('[data-part="my-coins"]').innerText()).toBe(String(before - 10))
    await panel.locator('[data-part="gift"][data-gift="5"]').click()
    await panel.locator('[data-part="give"]').click()
    await viewer.page.getByText('金币不足，请先充值').waitFor()
    // A refusal gives the anchor's phone no event to wait for. The pause leaves time for a wrongly
    // sent gift to show up before the count is taken, which must still be 1, the star alone.
    await anchor.page.waitForTimeout(500)
    expect(await a.locator('[data-part="gift-item"]').count()).toBe(1)
    expect(await coins(VIEWER)).toBe(before - 10)

    // the popularity chart counts the gift; the own room sits third, and its row opens the anchor's card
    await viewer.page.mouse.click(200, 80)
    await panel.waitFor({ state: 'detached' })
    await v.locator('[data-part="renqi"]').click()
    const chart = viewer.page.locator('[data-panel="renqi"]')
    // The uids are compared in display order, so this checks the ranking and not just who is
    // listed. Room 1001 in third position agrees with the own place of 3 read below.
    await expect.poll(() => chart.locator('[data-part="renqi-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-uid')))).toEqual(['1003', '1002', '1001'])
    expect(await chart.locator('[data-part="renqi-row"][data-uid="1001"]').innerText()).toContain('1290')
    expect(await chart.locator('[data-part="renqi-own-place"]').innerText()).toBe('3')
    await viewer.page.waitForTimeout(300)
    await screenshot(viewer.page, 'live-renqi')
    await chart.locator('[data-part="renqi-row"][data-uid="1003"]').click()
    await viewer.page.locator('[data-panel="userinfo"][data-user="1003"]').waitFor()
    await leave(anchor, viewer)
  })

  it('the anchor mutes a viewer from the user card: the room is told, the viewer can no longer chat, until restored', async () => {
    const { anchor, viewer, a, v } = await liveRoom()
    const avatar = a.locator('[data-viewer="1002"]')
    // `liveRoom` waited for the arrival line, not for the avatar, so the avatar gets its own wait
    // of up to 8 seconds.
    await avatar.waitFor({ timeout: 8000 })
    await avatar.click()
    const card = anchor.page.locator('[data-panel="userinfo"][data-user="1002"]')
    await card.waitFor()
    await anchor.page.waitForTimeout(400)
    await screenshot(anchor.page, 'live-user-card-anchor')
    await card.locator('[data-part="card-manage"]').click()
    await anchor.page.locator('.van-action-sheet__item', { hasText: '禁止发言' }).click()
    // One announcement for the whole room, expected word for word on both phones. The viewer
    // additionally gets a notice in the second person; `.first()` there keeps the wait from
    // failing should that text show in more than one place.
    const muted = '北岸观潮被主播禁止发言'
    await expect.poll(() => lines(viewer.page)).toContain(muted)
    await expect.poll(() => lines(anchor.page)).toContain(muted)
    await viewer.page.getByText('你已被主播禁止发言').first().waitFor()
    // Asked with the viewer's token, so `manage` describes this viewer's standing in the room. The
    // value 1 shows that the mute is held by the backend and not merely displayed.
    const room = await backendCall('live/view?id=1001', {}, VIEWER.token) as { info: { manage: number } }
    expect(room.info.manage).toBe(1)

    // the muted viewer's text goes nowhere
    await v.locator('[data-part="say"]').click()
    await viewer.page.locator('[data-part="live-input"] input').fill('还能说话吗')
    await viewer.page.locator('[data-part="live-input"] button').click()
    // Nothing signals a text that was dropped. Checked at once, its absence would prove little, so
    // the anchor's phone gets 800 ms in which the line could still arrive.
    await anchor.page.waitForTimeout(800)
    expect(await lines(anchor.page)).not.toContain('北岸观潮: 还能说话吗')
    await screenshot(viewer.page, 'live-viewer-muted')

    // restored from the viewer list, the viewer chats again
    await anchor.page.mouse.click(200, 80)
    await a.locator('[data-part="viewer-count"]').click()
    await anchor.page.locator('[data-panel="userlist"] [data-part="viewer-row"][data-uid="1002"] [data-part="viewer-manage"]').click()
    await anchor.page.locator('.van-action-sheet__item', { hasText: '恢复正常' }).click()
    await expect.poll(() => lines(viewer.page)).toContain('北岸观潮恢复正常')
    await viewer.page.waitForTimeout(500)
    await v.locator('[data-part="say"]').click()
    await viewer.page.locator('[data-part="live-input"] input').fill('我回来了')
    await viewer.page.locator('[data-part="live-input"] button').click()
    await expect.poll(() => lines(anchor.page)).toContain('北岸观潮: 我回来了')
    await anchor.page.waitForTimeout(300)
    await screenshot(anchor.page, 'live-viewer-list-anchor')
    await leave(anchor, viewer)
  })

  it('co-hosting: the viewer applies, the anchor invites, the viewer accepts and the anchor hears the microphone; hanging up or leaving ends it', async () => {
    const { anchor, viewer, a, v } = await liveRoom()
    // the viewer sees the anchor's camera first
    await expect.poll(() => v.locator('.rtc-view video').count(), { timeout: 15000 }).toBe(1)
    await v.locator('[data-part="lianmai"]').click()
    const ask = viewer.page.locator('.van-dialog:visible', { hasText: '和主播连麦，需要等待主播接受' })
    await ask.waitFor()
    await ask.locator('.van-dialog__confirm').click()
    // Confirming the question brings another dialog, matched here without its text. Once that is
    // confirmed too, the cancel control in the panel shows that the application is pending.
    await viewer.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await viewer.page.locator('[data-panel="lianmai"] [data-part="lianmai-cancel"]').waitFor()
    await viewer.page.mouse.click(200, 80)

    await a.locator('[data-part="lianmai"]').click()
    const row = anchor.page.locator('[data-panel="lianmai"] [data-part="lianmai-row"][data-uid="1002"]')
    await row.waitFor()
    await anchor.page.waitForTimeout(300)
    await screenshot(anchor.page, 'live-cohost-list')
    await row.locator('[data-part="lianmai-invite"]').click()
    // Both ends of the open invitation are checked before it is accepted: the anchor's phone says
    // it is waiting, the viewer's says who is asking.
    await anchor.page.locator('[data-part="invite-text"]', { hasText: '等待对方接受...' }).waitFor()
    const invitation = viewer.page.locator('[data-panel="lianmai_popup"]')
    await invitation.locator('[data-part="invite-text"]', { hasText: '主播邀请你连麦' }).waitFor()
    await viewer.page.waitForTimeout(300)
    await screenshot(viewer.page, 'live-cohost-invited')
    await invitation.locator('[data-part="invite-accept"]').click()

    await a.locator('[data-part="hang-up"]').waitFor()
    await v.locator('[data-part="hang-up"]').waitFor()
    // the anchor plays the viewer's microphone: a live audio track arrived over the direct connection
    const heard = () => anchor.page.evaluate(() => {
      // This runs inside the anchor's page, because a media stream cannot be handed out to the
      // test; only the number of tracks comes back.
      const video = document.querySelector('[data-part="cohost-audio"] video') as HTMLVideoElement | null
      const stream = video?.srcObject as MediaStream | null
      // Yields 0 without a stream and also when its audio tracks have ended, so the same probe can
      // be polled for 1 during a call and for 0 after it.
      return stream ? stream.getAudioTracks().filter((t) => t.readyState === 'live').length : 0
    })
    await expect.poll(heard, { timeout: 15000 }).toBe(1)
    // and the viewer still sees the picture
    await expect.poll(() => v.locator('.rtc-view video').evaluate((el) => (el as HTMLVideoElement).readyState >= 2), { timeout: 15000 }).toBe(true)
    // the application was withdrawn once the call began
    await expect.poll(async () => (await backendCall('live/lianmai', { id: 1001 }, ANCHOR.token) as unknown as unknown[]).length).toBe(0)
    await anchor.page.waitForTimeout(300)
    await screenshot(anchor.page, 'live-cohost-call-anchor')

    // Only the viewer hangs up, yet the control must vanish on both phones and the anchor must be
    // left without a live audio track.
    await v.locator('[data-part="hang-up"]').click()
    await a.locator('[data-part="hang-up"]').waitFor({ state: 'detached' })
    await v.locator('[data-part="hang-up"]').waitFor({ state: 'detached' })
    await expect.poll(heard).toBe(0)

    // invited again from the viewer list, without applying; the viewer closing the page ends the call
    await a.locator('[data-part="viewer-count"]').click()
    await anchor.page.locator('[data-panel="userlist"] [data-part="viewer-row"][data-uid="1002"] [data-part="viewer-manage"]').click()
    await anchor.page.locator('.van-action-sheet__item', { hasText: '邀请连麦' }).click()
    // `invitation` is a locator, resolved anew at each use, so it finds this second popup although
    // the first one was already answered.
    await invitation.locator('[data-part="invite-accept"]').click()
    await a.locator('[data-part="hang-up"]').waitFor()
    await expect.poll(heard, { timeout: 15000 }).toBe(1)
    // Nobody presses the hang-up control this time. The viewer's room page goes away, and the
    // anchor's side has to notice and end the call by itself.
    await v.locator('[data-part="close"]').click()
    await v.waitFor({ state: 'detached' })
    await a.locator('[data-part="hang-up"]').waitFor({ state: 'detached' })
    await expect.poll(heard).toBe(0)
    await leave(anchor, viewer)
  })
})
