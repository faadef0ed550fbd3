/*
 * Runs the update dialog from the version request to the restart, with network, toasts and the
 * package service replaced by fakes. A test opens the dialog through its exposed `init`, answers
 * the version request, taps the button and then settles the download and the install by hand. That
 * lets it look at the button text, the stored version code and the dialog between any two steps.
 * Storage, pending requests, recorded calls and the document body are reset before each test, and
 * the web services are put back after it.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

// Vitest hoists these mocks above the imports; the modules that depend on them are loaded below
// with `await import`, so they receive the fakes.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get } = await import('@/common/fun')
const { uiMock } = await import('@/testing/ui')
const { pending, last } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { installServices, webServices } = await import('@/platform/services')
const { default: qvVersion } = await import('./qvVersion.vue')
const { RESTART_DELAY_MS } = await import('./qvVersion/useVersion')

// The button holds translation keys, and this plugin turns them into the Chinese texts compared
// below.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

type Exposed = { init(manual?: boolean): Promise<void>; close(): void }
/**
 * The host exists to hold a template ref, through which tests reach the `init` and `close` the
 * dialog exposes.
 */
function mountDialog() {
  const dialog = ref<Exposed | null>(null)
  const Host = defineComponent({ setup: () => () => h(qvVersion, { ref: dialog }) })
  const mounted = mountWithApp(Host, { attachTo: document.body })
  return { ...mounted, dialog }
}
/**
 * Looked up in the document on each call, so a dialog that has been removed or drawn again is seen
 * as it is now.
 */
const shown = () => document.querySelector('[data-part="version-dialog"]')
const buttonText = () => document.querySelector('[data-part="version-button"]')?.textContent?.trim()
const tap = async () => {
  ;(document.querySelector('[data-part="version-button"]') as HTMLElement).click()
  await flushPromises()
}

/** A package service whose download and install the test settles. */
function fakeUpdate() {
  // `download` and `install` collect the resolvers of their promises in call order; calling
  // `calls.download[0](...)` finishes the first download.
  const calls = { download: [] as Array<(r: { statusCode: number; tempFilePath: string } | null) => void>, install: [] as Array<(ok: boolean) => void>, restart: vi.fn(), openOutside: vi.fn() }
  installServices({
    update: () => Promise.resolve({
      // Progress is reported at once, before the download settles, so the dialog is in
      // mid-download until a test resolves it.
      download: (_url, progress) => new Promise((resolve) => { progress(40); calls.download.push(resolve) }),
      install: () => new Promise((resolve) => calls.install.push(resolve)),
      restart: calls.restart,
      openOutside: calls.openOutside,
    }),
  })
  return calls
}

/**
 * Leaves the dialog open with an offer on it. Fields in `record` override the defaults, for
 * example `url_is` to switch to opening outside.
 */
async function offered(record: Record<string, unknown>, manual = false) {
  const view = mountDialog()
  // Not awaited: `init` settles only after the request is answered two steps further down, so
  // waiting here would hang.
  void view.dialog.value?.init(manual)
  await flushPromises()
  last('article/version').answer({ ret: 1, data: { title: '新版本', text: '<p>说明</p>', url: 'https://example.com/a.apk', version: 105, ...record } })
  await flushPromises()
  return view
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the fake network and the tests share this one array.
  pending.length = 0
  vi.clearAllMocks()
  document.body.innerHTML = ''
})
// `fakeUpdate` installs its service globally, so it would otherwise carry over into the next test.
afterEach(() => installServices(webServices))

describe('update dialog', () => {
  // The silent check goes first on the same dialog, since the "not called" checks hold only while
  // no manual check has run.
  it('a silent check shows nothing for a refusal; a manual one toasts it under the overlay', async () => {
    const silent = mountDialog()
    void silent.dialog.value?.init()
    await flushPromises()
    last('article/version').answer({ err: '已是最新版本' })
    await flushPromises()
    expect(shown()).toBeNull()
    expect(uiMock.showToast).not.toHaveBeenCalled()
    expect(uiMock.showLoading).not.toHaveBeenCalled()
    void silent.dialog.value?.init(true)
    await flushPromises()
    last('article/version').answer({ err: '已是最新版本' })
    await flushPromises()
    expect(uiMock.showLoading).toHaveBeenCalled()
    expect(uiMock.showToast.mock.lastCall?.[0].title).toBe('已是最新版本')
  })

  it('downloads once, stores the version code before installing, and restarts after the install', async () => {
    // Only `setTimeout` is faked: the restart delay is stepped by hand while promises keep
    // settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const calls = fakeUpdate()
    await offered({})
    expect(buttonText()).toBe('立即升级')
    await tap()
    expect(buttonText()).toBe('下载中...')
    expect(document.querySelector('[data-part="version-progress"]')).not.toBeNull()
    // The dialog is still busy, so this tap gives a toast and starts no second download.
    await tap()
    expect(uiMock.showToast.mock.lastCall?.[0].title).toBe('正在处理中，请稍后操作')
    expect(calls.download).toHaveLength(1)
    calls.download[0]({ statusCode: 200, tempFilePath: 'blob:x' })
    await flushPromises()
    // The install promise is still open here, which proves the code is stored before the install
    // ends.
    expect(get('versionCode')).toBe(105)
    expect(buttonText()).toBe('正在安装...')
    calls.install[0](true)
    await flushPromises()
    expect(shown()).toBeNull()
    // A successful install closes the dialog right away, but the restart waits out the full delay.
    expect(calls.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(RESTART_DELAY_MS)
    expect(calls.restart).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it.each([
    ['a 404', { statusCode: 404, tempFilePath: 'blob:x' }, '下载失败，重新升级！', ''],
    ['no answer', null, '下载失败，重新升级！', ''],
  ])('%s ends in the button text, stores nothing, and can be retried', async (_, result, text, code) => {
    const calls = fakeUpdate()
    await offered({})
    await tap()
    calls.download[0](result)
    await flushPromises()
    expect(buttonText()).toBe(text)
    // With nothing stored, `get` gives the empty string.
    expect(get('versionCode')).toBe(code)
    // A failure clears the busy flag, so this tap starts a second download instead of the
    // "processing" toast.
    await tap()
    expect(calls.download).toHaveLength(2)
  })

  it('a failed install keeps the new code and says so on the button', async () => {
    const calls = fakeUpdate()
    await offered({})
    await tap()
    calls.download[0]({ statusCode: 200, tempFilePath: 'blob:x' })
    await flushPromises()
    calls.install[0](false)
    await flushPromises()
    expect(buttonText()).toBe('安装失败，重新升级')
    // The code was written between download and install, and a failed install does not take it
    // back.
    expect(get('versionCode')).toBe(105)
  })

  // `url_is` is looked at before the busy flag and before any download, and the dialog closes
  // first, then the address opens.
  it('an address to open outside never downloads: the dialog closes and the address opens', async () => {
    const calls = fakeUpdate()
    await offered({ url_is: 1, url: 'https://example.com/store' })
    await tap()
    expect(calls.download).toHaveLength(0)
    expect(calls.openOutside).toHaveBeenCalledWith('https://example.com/store')
    expect(shown()).toBeNull()
  })

  it('closing hides the dialog and resets the button, a download under way or not', async () => {
    fakeUpdate()
    const view = await offered({})
    // Starts a download that is never settled, so the button would still read as downloading if
    // closing did not reset it.
    await tap()
    view.dialog.value?.close()
    await flushPromises()
    expect(shown()).toBeNull()
    // The dialog opens again only once this second check is answered with an offer.
    void view.dialog.value?.init()
    await flushPromises()
    last('article/version').answer({ ret: 1, data: { title: '新版本' } })
    await flushPromises()
    expect(buttonText()).toBe('立即升级')
  })
})
