import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn((o: { success?(r: { tempFilePaths: string[]; tempFiles: [] }): void }) => o.success?.({ tempFilePaths: ['blob:qr'], tempFiles: [] })),
}))

const { set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Band } = await import('./tixian_band.vue')
const { formProblem } = await import('./tixian_band/useTixianBand')
import type { QiniuRecord } from '@/common/media'

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

const alipay = (xingming: string, zhanghu: string) => ({ pay: 1 as const, xingming, zhanghu, img: '' })

describe('payout account checks', () => {
  it.each([
    ['no name', alipay('', '13800001000'), 'PleasefillintherealnameofAlipay'],
    ['a Latin name', alipay('Lu', '13800001000'), 'PleasefillinthecorrectrealnameofAlipay'],
    ['a mixed name', alipay('林Lu', '13800001000'), 'PleasefillinthecorrectrealnameofAlipay'],
    ['no account', alipay('林小鹿', ' '), 'PleasefillintheAlipaycollectionaccount'],
    ['an account of three letters', alipay('林小鹿', 'abc'), 'PleasefillinthecorrectAlipaycollectionaccount'],
    ['a mobile number', alipay('林小鹿', '13800001000'), undefined],
    ['an e-mail address', alipay('林小鹿', 'lu@example.com'), undefined],
    ['WeChat without a picture', { pay: 2 as const, xingming: '', zhanghu: '', img: '' }, 'PleaseuploadtheWeChatpaymentcode'],
    ['WeChat with a picture', { pay: 2 as const, xingming: '', zhanghu: '', img: 'u/9/qr.png' }, undefined],
  ])('%s', (_, form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

function open(type: string, uploads: QiniuRecord[] = []) {
  const page = openPage(Band, 'quorvelw/renwu/tixian_band', { qiniu: (record: QiniuRecord) => void uploads.push(record), loading: vi.fn(), hideLoading: vi.fn() })
  page.open({ type })
  return page
}
type Page = ReturnType<typeof open>
const save = async (page: Page) => {
  await page.wrapper.find('[data-part="save"] button').trigger('click')
  await flushPromises()
}

describe('binding page', () => {
  it('saves an Alipay account once, hands it back through `band` and closes', async () => {
    const heard: unknown[] = []
    const off = on('band', (account) => void heard.push(account))
    const page = open('0')
    expect(page.wrapper.find('.qv-header__title').text()).toBe('绑定支付宝账户')
    await page.wrapper.find('[data-part="xingming"]').setValue('林小鹿')
    await page.wrapper.find('[data-part="zhanghu"]').setValue('lu@example.com')
    await save(page)
    await save(page)
    const sent = pending.filter((p) => p.url === 'member/tixian_band_add')
    expect(sent.map((p) => p.data)).toEqual([expect.objectContaining({ pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', img: '' })])
    sent[0].answer({ id: 3, pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', img: '' })
    await flushPromises()
    expect(heard).toEqual([expect.objectContaining({ id: 3 })])
    expect(page.spies.close).toHaveBeenCalled()
    off()
  })

  it('shows a refusal and stays, announcing nothing', async () => {
    const heard: unknown[] = []
    const off = on('band', (account) => void heard.push(account))
    const page = open('0')
    await page.wrapper.find('[data-part="xingming"]').setValue('林小鹿')
    await page.wrapper.find('[data-part="zhanghu"]').setValue('13800001000')
    await save(page)
    last('member/tixian_band_add').answer({ err: '账户已被使用' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('账户已被使用')
    expect(heard).toEqual([])
    expect(page.spies.close).not.toHaveBeenCalled()
    off()
  })

  it('uploads the WeChat QR picture and sends its key with empty name and account', async () => {
    const uploads: QiniuRecord[] = []
    const page = open('1', uploads)
    await flushPromises()
    expect(page.wrapper.find('.qv-header__title').text()).toBe('绑定微信账户')
    await save(page)
    expect(page.spies.msg).toHaveBeenCalledWith('请上传微信收款码')
    await page.wrapper.find('[data-part="upload"]').trigger('click')
    uploads[0].s({ data: '{"error":"bad"}', statusCode: 200 })
    await flushPromises()
    expect(page.alerts[0]?.content).toBe('{"error":"bad"}')
    await page.wrapper.find('[data-part="upload"]').trigger('click')
    uploads[1].s({ data: '{"key":"u/9/qr.png"}', statusCode: 200 })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('上传成功')
    await save(page)
    expect(last('member/tixian_band_add').data).toMatchObject({ pay: 2, xingming: '', zhanghu: '', img: 'u/9/qr.png' })
  })
})
