/*
 * Covers the path from configured bounds to a refusal, then the pick that applies it. The first
 * group feeds settings through `lengthLimits` into `lengthRefusal` without any platform. The
 * second swaps in a fake video picker and watches which callback the pick reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installServices, webServices } from '../platform/services'
import type { ChosenVideo } from '../platform/video-picker'
import { lengthLimits, lengthRefusal, pickVideo } from './video-limits'

/**
 * Numbers and digit texts are mixed on purpose: '5' must come out as the number 5 in the refusal.
 */
const settings = { duration_l: 3, duration_r: 900, sduration_l: '5', sduration_r: '60' }

describe('video length limits', () => {
  // Both bounds are exclusive, so a length equal to a bound is refused: an svideo of 60 s fails
  // against 60, while 59.9 passes.
  it.each([
    ['svideo', 5, 'fabu.secondl.msg', 5],
    ['svideo', 6, undefined, undefined],
    ['svideo', 59.9, undefined, undefined],
    ['svideo', 60, 'fabu.secondr.msg', 60],
    ['video', 3, 'fabu.secondl.msg', 3],
    ['video', 3.5, undefined, undefined],
    ['video', 899, undefined, undefined],
    ['video', 900, 'fabu.secondr.msg', 900],
    // a length the browser could not read
    ['video', 0, 'fabu.secondl.msg', 3],
  ] as const)('a %s of %s s is refused with %s', (kind, seconds, key, limit) => {
    const refusal = lengthRefusal(seconds, lengthLimits(settings, kind))
    expect(refusal).toEqual(key ? { key, limit } : undefined)
  })

  it('tests nothing against a bound the configuration lacks', () => {
    // Only the lower bound is set here, so even 10,000 s meets no upper limit.
    expect(lengthRefusal(10_000, lengthLimits({ sduration_l: 3 }, 'svideo'))).toBeUndefined()
    expect(lengthRefusal(1, lengthLimits(undefined, 'video'))).toBeUndefined()
    for (const unset of ['', 0, '0', 'abc', -5, null]) {
      expect(lengthRefusal(10, lengthLimits({ duration_l: unset, duration_r: unset } as never, 'video'))).toBeUndefined()
    }
  })
})

describe('pickVideo', () => {
  // The installed picker is shared by the module, so the web services go back after each test.
  afterEach(() => installServices(webServices))
  const clip = (duration: number): ChosenVideo => ({ tempFilePath: 'blob:v', duration, size: 1, width: 240, height: 426, name: 'v.mp4' })

  function pick(answer: ChosenVideo | null) {
    const asked = vi.fn()
    // The fake answers synchronously, so the spies can be checked as soon as `pick` returns.
    installServices({ videoPicker: { chooseVideo: (o) => { asked(o); if (answer) o.success?.(answer); else o.fail?.({ errMsg: 'cancel' }) } } })
    const qv = { alert: vi.fn(), _t: (key: string) => ({ 'fabu.secondr.msg': '小视频最高时长', second: '秒' })[key] ?? key }
    const picked = vi.fn()
    pickVideo(qv, { min: 3, max: 60 }, picked)
    return { asked, alert: qv.alert, picked }
  }

  it('asks the album for the uncompressed video and hands over one within the limits', () => {
    const { asked, picked, alert } = pick(clip(4))
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'], compressed: false }))
    expect(picked).toHaveBeenCalledWith(clip(4))
    expect(alert).not.toHaveBeenCalled()
  })

  it('names the limit of a refused video and hands nothing over; a cancelled pick does nothing', () => {
    // 60 s reaches the maximum of 60; the modal text joins the translated message, the limit and
    // the unit.
    const refused = pick(clip(60))
    expect(refused.alert).toHaveBeenCalledWith({ content: '小视频最高时长60秒' })
    expect(refused.picked).not.toHaveBeenCalled()
    const cancelled = pick(null)
    expect(cancelled.alert).not.toHaveBeenCalled()
    expect(cancelled.picked).not.toHaveBeenCalled()
  })
})
