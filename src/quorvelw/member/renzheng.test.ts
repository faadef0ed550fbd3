import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
let picked = 'blob:card'
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn((o: { success?(r: { tempFilePaths: string[]; tempFiles: [] }): void }) => o.success?.({ tempFilePaths: [picked], tempFiles: [] })),
}))

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Renzheng } = await import('./renzheng.vue')
const { emptyForm, firstProblem, maskSfz } = await import('./renzheng/useRenzheng')
import type { QiniuRecord } from '@/common/media'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  vi.clearAllMocks()
  set('user', { id: 1001, token: 't' })
})

const FULL = { ...emptyForm(), name: '林鹿', sfz: '33010619900101123X', address: '杭州', birthday: '1990-1-1', gongsi_name: '鹿鸣', gongsi_daima: '91330', sfz_shou: 'k0', sfz_l: 'k1', sfz_r: 'k2', gongsi_img: 'k3' }
const SHOWN = { sfz_shou: 'p0', sfz_l: 'p1', sfz_r: 'p2', gongsi_img: 'p3' }

describe('certification checks', () => {
  it.each([
    ['company name first on the company form', { name: '', gongsi_name: '' }, {}, true, { key: 'Pleaseenterprisename' }],
    ['credit code', { gongsi_daima: ' ' }, {}, true, { key: 'CreditCode' }],
    ['licence picture', {}, { gongsi_img: '' }, true, { key: 'Licensepicture' }],
    ['company fields ignored on the personal form', { gongsi_name: '', gongsi_daima: '' }, { gongsi_img: '' }, false, null],
    ['name', { name: '' }, {}, false, { key: 'IdentityName' }],
    ['id number', { sfz: '' }, {}, false, { key: 'WriteIDnumber' }],
    ['id number longer than 18', { sfz: '3'.repeat(19) }, {}, false, { key: 'WriteIDnumber' }],
    ['address', { address: '' }, {}, false, { key: 'WriteIDaddress' }],
    ['birthday', { birthday: '' }, {}, false, { key: 'Selectdateofbirth' }],
    ['hand-held picture', {}, { sfz_shou: '' }, false, { key: 'Uploadportrait' }],
    ['emblem side', {}, { sfz_r: '' }, false, { key: 'UploadtoGuowei' }],
    ['a picked picture without its key goes up again', { sfz_l: '' }, {}, false, { upload: 'sfz_l' }],
    ['all filled', {}, {}, true, null],
  ])('%s', (_, form, previews, company, problem) => {
    expect(firstProblem({ ...FULL, ...form }, { ...SHOWN, ...previews }, company)).toEqual(problem)
  })

  it.each([['33010619900101123X', '330***********123X'], ['1234567', '*******'], [undefined, '']])('masks %j as %j', (sfz, shown) => {
    expect(maskSfz(sfz)).toBe(shown)
  })
})

function open(uploads: QiniuRecord[] = []) {
  const page = openPage(Renzheng, 'quorvelw/member/renzheng', { qiniu: (record: QiniuRecord) => void uploads.push(record), loading: vi.fn(), hideLoading: vi.fn() })
  page.open({})
  return page
}

describe('certification page', () => {
  it.each([
    [{ err: '审核中', code: 3 }, '3', '审核中', true],
    [{ err: '已通过', code: 5 }, '5', '已通过实名', false],
    [{ ret: { hide: 3, content: '照片模糊', sfz: '33010619900101123X' } }, '4', '拒绝原因：照片模糊', false],
    [{ ret: { hide: 3 } }, '4', '审核失败', false],
  ])('answer %j shows screen %s with %s (step bar %s)', async (answer, screen, text, steps) => {
    const page = open()
    last('member/shiming_view').answer(answer)
    await flushPromises()
    const state = page.wrapper.find(`[data-screen="${screen}"]`)
    expect(state.text()).toContain(text)
    expect(page.wrapper.text()).not.toContain('undefined')
    expect(page.wrapper.find('[data-part="steps"]').exists()).toBe(steps)
    if (screen === '4' && page.wrapper.find('[data-part="sfz"]').exists()) {
      expect(page.wrapper.find('[data-part="sfz"]').text()).toContain('330***********123X')
    }
  })

  it('a rejected application is resubmitted with its stored keys unless replaced', async () => {
    const page = open()
    last('member/shiming_view').answer({ ret: { ...FULL, hide: 3, content: '照片模糊' } })
    await flushPromises()
    await page.wrapper.find('[data-part="modify"]').trigger('click')
    await page.wrapper.find('[data-choose="1"]').trigger('click')
    expect((page.wrapper.find('[data-field="name"]').element as HTMLInputElement).value).toBe('林鹿')
    await page.wrapper.find('.van-checkbox').trigger('click')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    expect(last('member/shiming_add').data).toMatchObject({ ...FULL, type: 1 })
    last('member/shiming_add').answer({ ret: '提交成功' })
    await flushPromises()
    expect(page.wrapper.find('[data-screen="3"]').exists()).toBe(true)
    expect(page.alerts.at(-1)).toMatchObject({ content: '提交成功', showCancel: false })
    expect(page.spies.close).toHaveBeenCalledOnce()
  })

  it('a picture whose upload failed is uploaded again on submit; a second failure stops it and keeps the form', async () => {
    const uploads: QiniuRecord[] = []
    const page = open(uploads)
    last('member/shiming_view').answer({ err: '无', code: 1 })
    await flushPromises()
    await page.wrapper.find('[data-choose="1"]').trigger('click')
    for (const [field, value] of Object.entries({ name: '林鹿', sfz: '33010619900101123X', address: '杭州' })) {
      await page.wrapper.find(`[data-field="${field}"]`).setValue(value)
    }
    await page.wrapper.find('[data-field="birthday"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-part="date-picker"] .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    for (const [i, field] of ['sfz_shou', 'sfz_l', 'sfz_r'].entries()) {
      picked = `blob:${field}`
      await page.wrapper.find(`[data-picture="${field}"]`).trigger('click')
      if (i === 1) uploads[i].c?.()
      else uploads[i].s({ data: `{"key":"key-${field}"}`, statusCode: 200 })
      await flushPromises()
    }
    expect(page.spies.msg).toHaveBeenCalledWith('图片上传失败')
    expect(page.wrapper.find('[data-picture="sfz_l"] img').attributes('src')).toBe('blob:sfz_l')
    await page.wrapper.find('.van-checkbox').trigger('click')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    expect(uploads[3].img).toBe('blob:sfz_l')
    uploads[3].s({ data: 'bad gateway', statusCode: 502 })
    await flushPromises()
    expect(page.alerts.at(-1)).toMatchObject({ content: 'bad gateway' })
    expect(pending.some((r) => r.url === 'member/shiming_add')).toBe(false)
    expect((page.wrapper.find('[data-field="sfz"]').element as HTMLInputElement).value).toBe('33010619900101123X')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    uploads[4].s({ data: '{"key":"key-sfz_l"}', statusCode: 200 })
    await flushPromises()
    expect(last('member/shiming_add').data).toMatchObject({ sfz_shou: 'key-sfz_shou', sfz_l: 'key-sfz_l', sfz_r: 'key-sfz_r', gongsi_name: '', type: 1 })
    expect(String(last('member/shiming_add').data.birthday)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('the agreement link leaves the tick; without it the line shakes and nothing is sent', async () => {
    const page = open()
    last('member/shiming_view').answer({ ret: { ...FULL } })
    await flushPromises()
    await page.wrapper.find('[data-choose="2"]').trigger('click')
    await page.wrapper.find('[data-part="agreement-link"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('article/page?id=7')
    await page.wrapper.find('[data-part="submit"]').trigger('click')
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('请先同意协议')
    expect(page.wrapper.find('[data-part="agreement"]').classes()).toContain('agreement--shake')
    expect(pending.some((r) => r.url === 'member/shiming_add')).toBe(false)
    // Back from a form goes to the choice; from the choice it leaves.
    await page.wrapper.find('.qv-header__back').trigger('click')
    expect(page.wrapper.find('[data-choose="1"]').exists()).toBe(true)
  })
})
