/*
 * Checks the address strings built for CDN pictures and for pictures shipped with the app; the
 * preview call is stubbed because no test here opens one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/media', () => ({ previewImage: vi.fn() }))
const { img, imgurl } = await import('./pictures')
const { settings } = await import('./settings')

/**
 * Expected addresses start from the setting, so the rows hold for whichever media base is
 * configured.
 */
const base = settings.mediaBase

describe('img', () => {
  it.each([
    ['', {}, undefined],
    [undefined, {}, undefined],
    ['a/b.jpg', {}, `${base}a/b.jpg?imageView2/1/format/png`],
    ['a/b.jpg', { w: 60, h: 60 }, `${base}a/b.jpg?imageView2/1/w/110/h/110/format/png`],
    ['k', { view: 2, w: 750 }, `${base}k?imageView2/2/w/800/format/png`],
    ['k', { w: '100%', h: 80 }, `${base}k?imageView2/1/h/130/format/png`],
    ['k', { w: '750rpx' }, `${base}k?imageView2/1/w/800/format/png`],
    ['k', { w: 80.7 }, `${base}k?imageView2/1/w/130/format/png`],
  ])('img(%j, %j)', (path, options, expected) => {
    // Sizes are cut to whole numbers and raised by 50: 80.7 becomes 80, then 130. '100%' leaves
    // its dimension out.
    expect(img(path, options)).toBe(expected)
  })

  it('imgurl names a shipped picture', () => {
    expect(imgurl('touxiang')).toBe('/static/app-plus/touxiang.png')
  })
})

describe('imgurl under a base path', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['/halvora/app/', 'logo', '/halvora/app/static/app-plus/logo.png'],
    ['./', 'yindao-1', './static/app-plus/yindao-1.png'],
  ])('served from %s, %s is found there', async (base, name, expected) => {
    // The variable is stubbed before the registry is reset and the module imported again; a module
    // already loaded would keep its earlier base path.
    vi.stubEnv('BASE_URL', base)
    vi.resetModules()
    const fresh = await import('./pictures')
    expect(fresh.imgurl(name)).toBe(expected)
  })
})
