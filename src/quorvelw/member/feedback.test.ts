import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn((o: { success?(r: { tempFilePaths: string[]; tempFiles: [] }): void }) => o.success?.({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'], tempFiles: [] })),
}))

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Feedback } = await import('./feedback.vue')
const { default: Out } = await import('./out.vue')
import type { QiniuRecord } from '@/common/media'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  vi.clearAllMocks()
  set('user', { id: 1001, token: 't', username: '林间小鹿' })
})

function feedbackPage() {
  const uploads: QiniuRecord[] = []
  const titles: (string | undefined)[] = []
  const page = openPage(Feedback, 'quorvelw/member/feedback', {
    qiniu: (record: QiniuRecord) => void uploads.push(record),
    loading: (title?: unknown) => void titles.push(typeof title === 'string' ? title : undefined),
    hideLoading: vi.fn(),
  })
  page.open({})
  return { page, uploads, titles }
}

describe('feedback page', () => {
  it.each([
    ['', '', '请输入问题描述'],
    ['闪退', '', '请填写正确手机号'],
  ])('text %j and contact %j toast %s and send nothing', async (text, mobile, toast) => {
    const { page } = feedbackPage()
    await page.wrapper.find('[data-part="text"]').setValue(text)
    await page.wrapper.find('[data-part="mobile"]').setValue(mobile)
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    expect(page.spies.msg).toHaveBeenCalledWith(toast)
    expect(pending.some((r) => r.url === 'member/yijian')).toBe(false)
  })

  it('uploads three pictures in order with the count, then posts their keys', async () => {
    const { page, uploads, titles } = feedbackPage()
    await page.wrapper.find('[data-add-picture]').trigger('click')
    await page.wrapper.find('[data-part="text"]').setValue('闪退')
    await page.wrapper.find('[data-part="mobile"]').setValue('138')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      expect(uploads[i].img).toBe(['blob:a', 'blob:b', 'blob:c'][i])
      uploads[i].s({ data: `{"key":"k${i}"}`, statusCode: 200 })
    }
    await flushPromises()
    expect(titles).toEqual(['正在上传图片（0/3）', '正在上传图片（1/3）', '正在上传图片（2/3）', '发布中'])
    expect(last('member/yijian').data).toMatchObject({ content: '闪退', lianxi: '138', images: ['k0', 'k1', 'k2'] })
    last('member/yijian').answer({ ret: '感谢反馈' })
    await flushPromises()
    expect(page.alerts[0]).toMatchObject({ title: '提交成功', content: '感谢反馈' })
    expect(page.spies.close).toHaveBeenCalledOnce()
  })

  it('a failed upload stops the send, keeps the keys so far; removing a picture removes its key', async () => {
    const { page, uploads } = feedbackPage()
    await page.wrapper.find('[data-add-picture]').trigger('click')
    await page.wrapper.find('[data-part="text"]').setValue('闪退')
    await page.wrapper.find('[data-part="mobile"]').setValue('138')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    uploads[0].s({ data: '{"key":"k0"}', statusCode: 200 })
    await flushPromises()
    uploads[1].c?.()
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('图片上传失败')
    expect(pending.some((r) => r.url === 'member/yijian')).toBe(false)
    // The first picture goes with its key; the next send uploads only the two left.
    await page.wrapper.findAll('[data-remove-picture]')[0].trigger('click')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    expect(uploads.slice(2).map((u) => u.img)).toEqual(['blob:b'])
    uploads[2].s({ data: '{"key":"kb"}', statusCode: 200 })
    await flushPromises()
    uploads[3].s({ data: '{"key":"kc"}', statusCode: 200 })
    await flushPromises()
    expect(last('member/yijian').data).toMatchObject({ images: ['kb', 'kc'] })
    last('member/yijian').answer({ err: '提交太频繁' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('提交太频繁')
    expect((page.wrapper.find('[data-part="text"]').element as HTMLTextAreaElement).value).toBe('闪退')
  })
})

describe('closure page', () => {
  it('asks for a reason, then the agreement (shaking it), and posts nothing', async () => {
    const page = openPage(Out, 'quorvelw/member/out')
    page.open({})
    await page.wrapper.find('[data-part="apply"]').trigger('click')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请填写账户注销理由')
    await page.wrapper.find('[data-part="reason"]').setValue('不再使用')
    await page.wrapper.find('[data-part="agreement-link"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('article/page?id=10')
    await page.wrapper.find('[data-part="apply"]').trigger('click')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请先阅读并同意注销协议')
    expect(page.wrapper.find('[data-part="agreement"]').classes()).toContain('agreement--shake')
    expect(pending.some((r) => r.url === 'member/userout')).toBe(false)
  })

  it.each([
    [{ ret: '已受理' }, true],
    [{ err: '存在未完成订单' }, false],
  ])('after the confirm names the action, answer %j signs out: %s', async (answer, signedOut) => {
    const events: unknown[] = []
    on('im_on', (e) => void events.push(e))
    const page = openPage(Out, 'quorvelw/member/out')
    page.open({})
    await page.wrapper.find('[data-part="reason"]').setValue('不再使用')
    await page.wrapper.find('.van-checkbox').trigger('click')
    await page.wrapper.find('[data-part="apply"]').trigger('click')
    expect(page.alerts[0]).toMatchObject({ confirmText: '申请注销', showCancel: true })
    expect(last('member/userout').data).toMatchObject({ text: '不再使用' })
    last('member/userout').answer(answer)
    await flushPromises()
    expect(page.store.state.haslogin).toBe(!signedOut)
    expect(get('user') === '').toBe(signedOut)
    expect(events).toEqual(signedOut ? [{ im_on: 2 }] : [])
    expect(page.spies.close).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    if (!signedOut) expect(page.spies.msg).toHaveBeenCalledWith('存在未完成订单')
  })
})
