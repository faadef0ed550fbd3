import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: (o: { success(r: { tempFilePaths: string[]; tempFiles: unknown[] }): void }) => o.success({ tempFilePaths: ['blob:pic'], tempFiles: [] }),
}))

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { uiMock } = await import('@/testing/ui')
const { pending, last, openPage } = await import('@/testing/page')
await import('@/components/hosted/hosted-svideo')
const { registerHosted } = await import('@/components/quorvelw-uni/qvList/hosted')
const { defineComponent, h } = await import('vue')
const { default: HomePage } = await import('./home.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const me = { id: 1001, token: 'tok', username: '林间小鹿', qianming: '新签名', age: 2 }
const them = { id: 1002, username: '北岸观潮', zuopin_w: '3', huozan_w: '86', fensi_w: '21', guanzhu_w: '9', qianming: '喜欢拍城市的清晨', age: 1 }
const settle = async () => { await new Promise((r) => setTimeout(r, 5)); await flushPromises() }
const page = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 20 })

beforeEach(() => {
  pending.length = 0
  localStorage.clear()
  uiMock.showActionSheet.mockReset()
})

function open(query: Record<string, string>, qvChanges = {}) {
  const opened = openPage(HomePage, 'quorvelw/user/home', qvChanges)
  opened.open(query)
  return opened
}

describe('profile page', () => {
  it('another user: their record, then each tab asks its own route for that user', async () => {
    const { wrapper } = open({ uid: '1002', id: '7' })
    expect(last('user/info').url).toBe('user/info?uid=1002')
    last('user/info').answer(them)
    await settle()
    expect(wrapper.find('[data-part="name"]').text()).toContain('北岸观潮')
    expect(wrapper.find('[data-part="sixin"]').exists()).toBe(true)
    expect(last('article/lists').url).toBe('article/lists/suid/1002/?page=1')
    const tabs = wrapper.findAll('.van-tab')
    const routes = []
    for (const i of [1, 2, 3, 4]) {
      await tabs[i].trigger('click')
      await settle()
      routes.push(pending[pending.length - 1].url)
    }
    expect(routes).toEqual([
      'article/lists/quanzi/-1/suid/1002/?page=1', 'article/lists/typeid/video/suid/1002/?page=1',
      'article/lists/quanzi/1/suid/1002/?page=1', 'video/lists/suid/1002/?page=1',
    ])
    pending[pending.length - 1].answer(page([{ id: 9, uid: 1002, img: 'c.png', content: '清晨', src: 'v.mp4' }]))
    await settle()
    await vi.waitFor(() => expect(wrapper.find('.qv-list-svideo [data-id="9"]').exists()).toBe(true))
    expect(wrapper.find('[data-del]').exists()).toBe(false)
  })

  it('the own profile shows the signed-in record over a stale cached one, without visitor controls', async () => {
    set('user', me)
    set('userinfo1001', { id: 1001, username: '旧名字', qianming: '旧签名' })
    const { wrapper } = open({ id: '1001' })
    await settle()
    expect(wrapper.find('[data-part="name"]').text()).toContain('林间小鹿')
    expect(wrapper.find('[data-part="qianming"]').text()).toBe('新签名')
    expect(wrapper.find('[data-part="sixin"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="edit"]').exists()).toBe(true)
  })

  it.each([
    ['refused', { err: '无权删除' }, '无权删除', true],
    ['done', { ret: '删除成功' }, '删除成功', false],
  ])('own short video delete %s: the toast, the row kept only when refused', async (_, answer, text, stays) => {
    set('user', me)
    const { wrapper, spies } = open({ id: '1001' })
    last('user/info').answer({ ...me, token: undefined })
    await settle()
    await wrapper.findAll('.van-tab')[4].trigger('click')
    await settle()
    last('video/lists').answer(page([{ id: 7, uid: 1001, img: 'c.png', content: '我的', src: 'v.mp4' }]))
    await vi.waitFor(() => expect(wrapper.find('[data-del]').exists()).toBe(true))
    uiMock.showActionSheet.mockImplementation((o) => o.success?.({ tapIndex: 0 }))
    await wrapper.find('[data-del]').trigger('click')
    last('member/del/_name/svideo/vid/7').answer(answer)
    await settle()
    expect(spies.msg).toHaveBeenLastCalledWith(text)
    expect(wrapper.find('.qv-list-svideo [data-id="7"]').exists()).toBe(stays)
  })

  it.each(['1002 or 1', '../member', '-3', '1.5'])('an id that is no whole number (%j): "内容不存在", nothing asked', (id) => {
    const { alerts, spies } = open({ id })
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.close).toHaveBeenCalled()
    expect(pending).toHaveLength(0)
  })

  it('a lost profile answer keeps the cached record with a retry; without one the page says so and closes', async () => {
    set('userinfo1002', them)
    const cached = open({ id: '1002' })
    last('user/info').fail()
    await settle()
    expect(cached.wrapper.find('[data-part="name"]').text()).toContain('北岸观潮')
    expect(cached.wrapper.find('[data-part="retry-bar"]').exists()).toBe(true)
    expect(cached.alerts).toHaveLength(0)
    await cached.wrapper.find('[data-part="retry"]').trigger('click')
    last('user/info').answer(them)
    await settle()
    expect(cached.wrapper.find('[data-part="retry-bar"]').exists()).toBe(false)
    cached.wrapper.unmount()

    localStorage.clear()
    pending.length = 0
    const bare = open({ id: '1003' })
    last('user/info').fail()
    await settle()
    expect(bare.alerts.map((a) => a.content)).toEqual(['用户不存在或已封号'])
    expect(bare.spies.close).toHaveBeenCalled()
  })

  type Upload = { img: string; s(res: { data: string; statusCode: number }): void; f?(e: { errMsg: string }): void; c?(): void }
  it.each([
    ['a key, set by the backend', (o: Upload) => { o.s({ data: '{"key":"qiniu_k1"}', statusCode: 200 }); o.c?.() }, { ret: '设置成功' }, '设置成功'],
    ['a key the backend refuses', (o: Upload) => { o.s({ data: '{"key":"qiniu_k1"}', statusCode: 200 }); o.c?.() }, { err: '图片不存在' }, '图片不存在'],
    ['no key', (o: Upload) => { o.s({ data: '{"error":"invalid upload token"}', statusCode: 401 }); o.c?.() }, undefined, undefined],
    ['a failed upload', (o: Upload) => { o.f?.({ errMsg: 'uploadFile:fail' }); o.c?.() }, undefined, '图片上传失败'],
  ])('a new header picture, %s: the overlay goes, the user hears why', async (_, upload, answer, toast) => {
    set('user', me)
    const qiniu = vi.fn(upload)
    const { wrapper, spies, alerts } = open({ id: '1001' }, { qiniu })
    last('user/info').answer({ ...me, token: undefined })
    await settle()
    expect(wrapper.find('[data-part="sixin"]').exists()).toBe(false)
    uiMock.showLoading.mockClear()
    uiMock.hideLoading.mockClear()
    await wrapper.find('[data-part="change-background"]').trigger('click')
    expect(spies.images).not.toHaveBeenCalled()
    expect(qiniu).toHaveBeenCalledWith(expect.objectContaining({ img: 'blob:pic' }))
    if (answer) {
      expect(uiMock.hideLoading).not.toHaveBeenCalled()
      const request = last('member/img')
      expect(request.data).toMatchObject({ img: 'qiniu_k1', datu: true })
      const infos = pending.filter((p) => p.url === 'member/info').length
      request.answer(answer)
      await settle()
      // Only a picture the backend took refreshes the signed-in record, which brings it to the page.
      expect(pending.filter((p) => p.url === 'member/info').length - infos).toBe('ret' in answer ? 1 : 0)
    } else {
      expect(pending.some((p) => p.url === 'member/img')).toBe(false)
    }
    expect(uiMock.showLoading).toHaveBeenCalledTimes(1)
    expect(uiMock.hideLoading).toHaveBeenCalled()
    if (toast) expect(spies.msg).toHaveBeenLastCalledWith(toast)
    else expect(alerts.map((a) => a.content)).toEqual(['{"error":"invalid upload token"}'])
  })

  it('the loading text shows while the first page is out, unless a stored first page stands in', async () => {
    const fresh = open({ id: '1002' })
    await settle()
    expect(fresh.wrapper.find('.qv-loading-text').exists()).toBe(true)
    last('article/lists').answer(page([{ id: 5, uid: 1002, title: '晨光', user: them }]))
    await settle()
    expect(fresh.wrapper.find('.qv-loading-text').exists()).toBe(false)
    fresh.wrapper.unmount()

    const stored = open({ id: '1002' })
    await settle()
    expect(stored.wrapper.find('.qv-loading-text').exists()).toBe(false)
  })

  it.each([
    ['reduced mode', '1', { tabs: false, certify: false }],
    ['full mode, "0" as text', '0', { tabs: true, certify: true }],
    ['no setting', undefined, { tabs: true, certify: false }],
  ])('%s: post tabs and certification rows; the share record names the profile', async (_, app, shows) => {
    set('config', { config: app === undefined ? {} : { app } })
    set('user', me)
    const shared: unknown[] = []
    registerHosted('qvFx', defineComponent({ props: ['v', 'user_home'], setup: (p) => () => { shared.push({ ...p.v, sheetRow: p.user_home }); return h('i') } }))
    const { wrapper } = open({ id: '1001' })
    last('user/info').answer({ ...me, token: undefined, shiming: 1, shiming_gongsi: '北岸文化' })
    await settle()
    expect(wrapper.find('.van-tabs').exists()).toBe(shows.tabs)
    expect(wrapper.find('[data-part="certify"]').exists()).toBe(shows.certify)
    expect(wrapper.find('[data-part="cert-line"]').exists()).toBe(shows.certify)
    if (shows.certify) expect(wrapper.find('[data-part="cert-line"]').text()).toBe('认证：已认证')
    expect(wrapper.find('[data-part="subject"]').text()).toBe('账号主体：北岸文化')
    expect(last('article/lists').url).toBe('article/lists/suid/1001/?page=1')
    expect(shared[shared.length - 1]).toMatchObject({ share_title: '林间小鹿个人主页', share_url: expect.stringMatching(/m\/home\?id=1001$/), share_content: '', sheetRow: false })
  })
})
