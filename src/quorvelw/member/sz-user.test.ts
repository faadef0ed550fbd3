import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: vi.fn((o: { success?(r: { tempFilePaths: string[]; tempFiles: [] }): void }) => o.success?.({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
}))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { emit } = await import('@/platform/bus')
const { navigateTo } = await import('@/platform/router')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Profile } = await import('./sz-user.vue')
const { default: Nickname } = await import('./sz-nickname.vue')
const { default: Qianming } = await import('./sz-qianming.vue')
const { genderIndex, regionCode, regionText } = await import('./sz-user/useProfileEdit')
const { canSubmit } = await import('./shared/useTextEditor')
import type { QiniuRecord } from '@/common/media'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const USER = { id: 1001, token: 't', username: '林间小鹿', nickname: '林间小鹿', qianming: '记录', age: 3, birthday: '', province: '', city: '杭州市', area: '', img: 'seed/a.png' }

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  vi.clearAllMocks()
  set('user', USER)
  set('config', { config: { nickname_num: 3, qianming_num: 5 } })
})

describe('profile page', () => {
  it.each([[1, 1], [2, 2], [3, 0], [0, 0], [undefined, 0], ['2', 2]])('age %j opens the gender picker on entry %i', (age, index) => {
    expect(genderIndex(age)).toBe(index)
  })

  it('shows "不展示" for age 3 and "请选择" for a region without a province', () => {
    const page = openPage(Profile, 'quorvelw/member/sz-user')
    page.open({})
    expect(page.wrapper.find('[data-row="gender"]').text()).toContain('不展示')
    expect(page.wrapper.find('[data-row="region"]').text()).toContain('请选择')
    expect(page.wrapper.find('[data-row="birthday"]').text()).toContain('请选择')
    expect(regionText({ province: '浙江省', city: '杭州市', area: '西湖区' })).toBe('浙江省杭州市西湖区')
  })

  it('the gender picker opens on "不展示" for age 3 and confirming it sends 3; a refusal keeps the row', async () => {
    const page = openPage(Profile, 'quorvelw/member/sz-user')
    page.open({})
    await page.wrapper.find('[data-row="gender"]').trigger('click')
    await flushPromises()
    const picker = document.querySelector('[data-part="gender-picker"]')
    expect(picker?.querySelector('.van-picker-column__item--selected')?.textContent).toBe('不展示')
    ;(picker?.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(last('member/age').data).toMatchObject({ age: 3 })
    last('member/age').answer({ err: '操作太频繁' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('操作太频繁')
    expect(page.wrapper.find('[data-row="gender"]').text()).toContain('不展示')
  })

  it('the region picker opens on the stored region, as far down as its names are found', async () => {
    const { areaList } = await import('@vant/area-data')
    expect(regionCode(areaList, { province: '浙江省', city: '杭州市', area: '西湖区' })).toBe('330106')
    expect(regionCode(areaList, { province: '浙江省', city: '杭州市', area: '无此区' })).toBe('330100')
    expect(regionCode(areaList, { province: '', city: '杭州市' })).toBe('')
  })

  const avatarRoad = async (answer: unknown) => {
    const uploads: QiniuRecord[] = []
    const page = openPage(Profile, 'quorvelw/member/sz-user', { qiniu: (record: QiniuRecord) => void uploads.push(record) })
    page.open({})
    await page.wrapper.find('[data-part="avatar"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.lastCall?.[0].url).toMatch(/^\.\.\/\.\.\/components\/quorvelw-uni\/avatar-cropper\?destWidth=\d+&rectWidth=\d+&fileType=jpg&url=blob%3Apicked$/)
    emit('uAvatarCropper', 'blob:cropped')
    expect(uploads.map((u) => u.img)).toEqual(['blob:cropped'])
    uploads[0].s({ data: '{"key":"qiniu_new"}', statusCode: 200 })
    uploads[0].c?.()
    await flushPromises()
    expect(last('member/img').data).toMatchObject({ img: 'qiniu_new', datu: false })
    expect(page.spies.close).not.toHaveBeenCalled()
    last('member/img').answer(answer)
    await flushPromises()
    return page
  }

  it('a crop left without confirming is forgotten: the next one uploads once', async () => {
    const uploads: QiniuRecord[] = []
    const page = openPage(Profile, 'quorvelw/member/sz-user', { qiniu: (record: QiniuRecord) => void uploads.push(record) })
    page.open({})
    await page.wrapper.find('[data-part="avatar"]').trigger('click')
    await page.wrapper.find('[data-part="avatar"]').trigger('click')
    emit('uAvatarCropper', 'blob:cropped')
    expect(uploads).toHaveLength(1)
  })

  it('closes only after the new avatar is saved', async () => {
    const page = await avatarRoad({ ret: '设置成功' })
    expect(page.spies.msg).toHaveBeenCalledWith('设置成功')
    expect(page.spies.close).toHaveBeenCalledOnce()
    expect(last('member/info').url).toBe('member/info')
  })

  it('a refused avatar keeps the page open with the backend\'s text', async () => {
    const page = await avatarRoad({ err: '图片不合规' })
    expect(page.spies.msg).toHaveBeenCalledWith('图片不合规')
    expect(page.spies.close).not.toHaveBeenCalled()
  })

  it('a new header picture is saved with datu and the page stays open', async () => {
    const uploads: QiniuRecord[] = []
    const page = openPage(Profile, 'quorvelw/member/sz-user', { qiniu: (record: QiniuRecord) => void uploads.push(record) })
    page.open({})
    await page.wrapper.find('[data-row="background"]').trigger('click')
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
    uploads[0].s({ data: '{"key":"qiniu_bg"}', statusCode: 200 })
    await flushPromises()
    expect(last('member/img').data).toMatchObject({ img: 'qiniu_bg', datu: true })
    last('member/img').answer({ ret: '设置成功' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('设置成功')
    expect(page.spies.close).not.toHaveBeenCalled()
  })

  it('an upload without a key shows the answer and sends nothing', async () => {
    const uploads: QiniuRecord[] = []
    const page = openPage(Profile, 'quorvelw/member/sz-user', { qiniu: (record: QiniuRecord) => void uploads.push(record) })
    page.open({})
    await page.wrapper.find('[data-row="background"]').trigger('click')
    uploads[0].s({ data: 'bad token', statusCode: 401 })
    uploads[0].c?.()
    await flushPromises()
    expect(pending.some((p) => p.url === 'member/img')).toBe(false)
    expect(page.alerts.at(-1)?.content).toBe('bad token')
  })
})

describe('text editors', () => {
  it.each([
    ['', '林', 10, false],
    ['   ', '林', 10, false],
    ['林', '林', 10, false],
    ['林间', '林', 10, true],
    ['一二三四五六七八九十一', '林', 10, false],
  ])('%j from %j (max %i) may be sent: %s', (text, original, max, ok) => {
    expect(canSubmit(text, original, max)).toBe(ok)
  })

  it('the user name: counter and quota, clearing disables, a change and back disables again, a success leaves', async () => {
    const page = openPage(Nickname, 'quorvelw/member/sz-nickname')
    page.open({})
    await flushPromises()
    const input = page.wrapper.find('[data-part="nickname-input"]')
    const button = () => page.wrapper.find('[data-part="submit"] button')
    expect(input.attributes('maxlength')).toBe('10')
    expect(page.wrapper.find('[data-part="quota"]').text()).toBe('每月可修改3次用户名')
    expect(button().attributes('disabled')).toBeDefined()
    await input.setValue('林间小鹿鹿')
    expect(page.wrapper.find('[data-part="count"]').text()).toBe('5/10')
    expect(button().attributes('disabled')).toBeUndefined()
    await input.setValue('林间小鹿')
    expect(button().attributes('disabled')).toBeDefined()
    await page.wrapper.find('[data-part="clear"]').trigger('click')
    expect(page.wrapper.find('[data-part="count"]').text()).toBe('0/10')
    expect(button().attributes('disabled')).toBeDefined()
    await input.setValue('山间')
    await button().trigger('click')
    expect(last('member/nickname').data).toMatchObject({ nickname: '山间' })
    last('member/nickname').answer({ err: '该用户名已被使用' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('该用户名已被使用')
    expect(page.spies.close).not.toHaveBeenCalled()
    expect((input.element as HTMLInputElement).value).toBe('山间')
    await button().trigger('click')
    last('member/nickname').answer({ ret: '修改成功' })
    await flushPromises()
    expect(page.spies.close).toHaveBeenCalledOnce()
  })

  it('the introduction: 70 characters, its own quota, a lost request shows its modal', async () => {
    const alert = vi.fn()
    const page = openPage(Qianming, 'quorvelw/member/sz-qianming', { alert })
    page.open({})
    await flushPromises()
    const area = page.wrapper.find('[data-part="qianming-input"]')
    expect(area.attributes('maxlength')).toBe('70')
    expect(page.wrapper.find('[data-part="quota"]').text()).toBe('每月可修改5次简介')
    await area.setValue('新的简介')
    await page.wrapper.find('[data-part="submit"] button').trigger('click')
    expect(last('member/qianming').data).toMatchObject({ text: '新的简介' })
    last('member/qianming').fail()
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('获取失败')
    expect(page.spies.close).not.toHaveBeenCalled()
  })
})
