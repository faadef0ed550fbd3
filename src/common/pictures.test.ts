import { describe, expect, it, vi } from 'vitest'

vi.mock('../platform/media', () => ({ previewImage: vi.fn() }))
const { img, imgurl } = await import('./pictures')
const { settings } = await import('./settings')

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
    expect(img(path, options)).toBe(expected)
  })

  it('imgurl names a shipped picture', () => {
    expect(imgurl('touxiang')).toBe('/static/app-plus/touxiang.png')
  })
})
