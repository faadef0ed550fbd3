/*
 * Fills in the member forms for identity certification, feedback and account closure on a
 * signed-in phone. `opened` brings up the page in a context of its own, and each form is first
 * submitted while something is missing, to see the toast that names it. Once complete, it is sent,
 * and the backend's request log shows what arrived. `pickFile` supplies the pictures for the first
 * two forms. The backend is reset before each test, so the logged requests can be counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Toasts are found by their text, so an earlier one that is still fading is not mistaken for the
 * one expected.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const PICTURE = 'public/static/app-plus/be5.png'

async function pickFile(page: Page, open: () => Promise<void>, files: string | string[]): Promise<void> {
  // `open` is passed as a function so that the tap happens only after the wait for the chooser has
  // begun. Awaiting the tap first could miss the event and leave the wait to time out. An array of
  // files goes in as one choice, which needs a chooser that accepts several.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles(files)
}

/** A signed-in phone on a member page; the certification is reached from the wallet's entry. */
async function opened(route: 'renzheng' | 'feedback' | 'out') {
  const context = await phone(browser)
  await signIn(context)
  const page = await context.newPage()
  const errors = watchErrors(page)
  // 'feedback' and 'out' are opened directly, as in `/member/feedback`, while 'renzheng' starts at
  // `/member/money`. Coming through the wallet leaves it behind the form, and the certification
  // test relies on returning there.
  await page.goto(`${baseUrl()}/#/quorvelw/member/${route === 'renzheng' ? 'money' : route}`)
  if (route === 'renzheng') {
    await top(page, '.wallet [data-part="balance"]').waitFor()
    await top(page, `.wallet [data-part="entry"][data-key="Realnameauthentication"]`).click()
  }
  return { context, page, errors }
}

describe('identity certification', () => {
  it('fills in the personal form with its card pictures, is told what is missing, and sees the review state', async () => {
    const { context, page, errors } = await opened('renzheng')
    const cert = top(page, '.renzheng')
    // Choice 1 is the personal form; it comes back as `type: 1` in the request checked below.
    await cert.locator('[data-choose="1"]').click()
    for (const [field, value] of Object.entries({ name: '林鹿', sfz: '33010619900101123X', address: '浙江省杭州市' })) {
      await cert.locator(`[data-field="${field}"]`).fill(value)
    }
    await cert.locator('[data-field="birthday"]').click()
    await page.locator('[data-part="date-picker"] .van-picker__confirm').click()
    // The picker is confirmed on whatever date it opens with, so only the shape is checked:
    // 2000-01-31 would pass, 2000-1-31 would not.
    await expect.poll(() => cert.locator('[data-field="birthday"] input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Only two of the three pictures are given at first, so the first submit has to complain about
    // `sfz_r`.
    await pickFile(page, () => cert.locator('[data-picture="sfz_shou"]').click(), PICTURE)
    await pickFile(page, () => cert.locator('[data-picture="sfz_l"]').click(), PICTURE)
    await cert.locator('[data-part="submit"]').click()
    await toast(page, '上传您身份证国微面').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'certification-form')
    await pickFile(page, () => cert.locator('[data-picture="sfz_r"]').click(), PICTURE)
    await cert.locator('[data-part="submit"]').click()
    // With the pictures complete, the agreement is the next thing missing. The form reports one
    // gap at a time, so each submit in this test meets a different answer.
    await toast(page, '请先同意协议').waitFor()
    await cert.locator('[data-part="tick"]').click()
    await cert.locator('[data-part="submit"]').click()
    const modal = page.locator('.van-dialog:visible').first()
    await modal.waitFor()
    expect(await modal.innerText()).toContain('提交成功，请等待审核')
    const [sent] = await backendRequests('member/shiming_add')
    // `gongsi_img` goes out empty because no such picture is picked here. The three that were
    // picked must each carry some value, whose form is left open.
    expect(sent).toMatchObject({ name: '林鹿', type: 1, gongsi_img: '' })
    for (const field of ['sfz_shou', 'sfz_l', 'sfz_r']) expect(String(sent[field])).not.toBe('')
    // Personal data stays out of the address.
    expect(page.url()).not.toContain('33010619900101123X')
    // The submitted screen is already there behind the dialog. Confirming the dialog then leads
    // back to the wallet.
    await cert.locator('[data-screen="3"]').waitFor()
    await screenshot(page, 'certification-submitted')
    await modal.locator('.van-dialog__confirm').click()
    await top(page, '.wallet').waitFor({ state: 'visible' })

    // Opened again, the application is under review.
    await top(page, `.wallet [data-part="entry"][data-key="Realnameauthentication"]`).click()
    await expect.poll(() => top(page, '.renzheng [data-screen="3"]').innerText()).toContain('审核中')
    await page.waitForTimeout(300)
    await screenshot(page, 'certification-pending')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('feedback and closure', () => {
  it('sends feedback with two screenshots', async () => {
    const { context, page, errors } = await opened('feedback')
    const form = top(page, '.feedback')
    await form.locator('[data-part="text"]').fill('视频播放时闪退')
    await pickFile(page, () => form.locator('[data-add-picture]').click(), [PICTURE, 'public/static/app-plus/add-quanzi-beijing.png'])
    // Both pictures must be attached before submitting, or the request could go out with fewer
    // than the two expected in `images`.
    await expect.poll(() => form.locator('[data-picture]').count()).toBe(2)
    await form.locator('[data-part="submit"]').click()
    await toast(page, '请填写正确手机号').waitFor()
    await form.locator('[data-part="mobile"]').fill('13800001001')
    await page.waitForTimeout(300)
    await screenshot(page, 'feedback-form')
    await form.locator('[data-part="submit"]').click()
    const modal = page.locator('.van-dialog:visible').first()
    await modal.waitFor()
    expect(await modal.innerText()).toContain('提交成功')
    const [sent] = await backendRequests('member/yijian')
    expect(sent).toMatchObject({ content: '视频播放时闪退', lianxi: '13800001001' })
    expect((sent.images as string[]).length).toBe(2)
    await screenshot(page, 'feedback-sent')

    // The history lists it with both pictures.
    await page.goto(`${baseUrl()}/#/quorvelw/member/feedback`)
    // A `goto` that changes only the hash does not load the document again. The reload does, so
    // the history is shown by a freshly started app and not from state left over from sending.
    await page.reload()
    await top(page, '.feedback [data-part="history"]').click()
    const history = top(page, '.feedback-list')
    await expect.poll(() => history.locator('[data-part="feedback-row"]').count()).toBe(1)
    expect(await history.locator('[data-part="feedback-row"]').innerText()).toContain('视频播放时闪退')
    expect(await history.locator('[data-part="feedback-picture"]').count()).toBe(2)
    await page.waitForTimeout(400)
    await screenshot(page, 'feedback-history')
    expect(errors).toEqual([])
    await context.close()
  })

  it('asks to close the account after the agreement and the confirm, and is signed out', async () => {
    const { context, page, errors } = await opened('out')
    const out = top(page, '.out')
    await out.locator('[data-part="reason"]').fill('不再使用')
    await out.locator('[data-part="apply"]').click()
    await toast(page, '请先阅读并同意注销协议').waitFor()
    await out.locator('[data-part="tick"]').click()
    await out.locator('[data-part="apply"]').click()
    const ask = page.locator('.van-dialog:visible').first()
    await ask.waitFor()
    expect(await ask.locator('.van-dialog__confirm').innerText()).toBe('申请注销')
    await screenshot(page, 'closure-confirm')
    await ask.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await backendRequests('member/userout')).length).toBe(1)
    // The confirm dialog is followed by another one. The locator is resolved again on each poll,
    // so it moves on from the question to the message that the request was sent.
    await expect.poll(() => page.locator('.van-dialog:visible').first().innerText()).toContain('注销申请已提交')
    // `?? ''` covers a removed entry: whether sign-out deletes `user` or overwrites it, the token
    // must no longer be in it.
    expect(await page.evaluate(() => localStorage.getItem('user') ?? '')).not.toContain('dev-token-1001')
    await screenshot(page, 'closure-sent')
    expect(errors).toEqual([])
    await context.close()
  })
})
