// Video lengths the backend accepts, from the configuration, and the pick that tests them.
import type { ConfigSettings } from '../records/config'
import { services } from '../platform/services'
import type { ChosenVideo } from '../platform/video-picker'

export type VideoKind = 'video' | 'svideo'

/** Seconds; both bounds are exclusive. A missing bound (NaN) tests nothing. */
export interface LengthLimits { min: number; max: number }

// An empty, zero or unreadable setting is no limit: an upper limit of 0 would refuse every video.
const bound = (value: unknown): number => {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : NaN
}

export function lengthLimits(settings: ConfigSettings | undefined, kind: VideoKind): LengthLimits {
  const [l, r] = kind === 'svideo' ? [settings?.sduration_l, settings?.sduration_r] : [settings?.duration_l, settings?.duration_r]
  return { min: bound(l), max: bound(r) }
}

export interface LengthRefusal { key: 'fabu.secondl.msg' | 'fabu.secondr.msg'; limit: number }

/** Why a video of this length is refused, or nothing. A length the browser could not read (0) is too short. */
export function lengthRefusal(duration: number, limits: LengthLimits): LengthRefusal | undefined {
  const seconds = Number(duration) || 0
  if (Number.isFinite(limits.min) && seconds <= limits.min) return { key: 'fabu.secondl.msg', limit: limits.min }
  if (Number.isFinite(limits.max) && seconds >= limits.max) return { key: 'fabu.secondr.msg', limit: limits.max }
  return undefined
}

interface PickServices { alert(record: { content: string }): void; _t(key: string): string }

/** The album's video, uncompressed; one outside the limits is refused with a modal naming the limit. */
export function pickVideo(qv: PickServices, limits: LengthLimits, picked: (video: ChosenVideo) => void): void {
  services.videoPicker.chooseVideo({
    sourceType: ['album'],
    compressed: false,
    success: (video) => {
      if (!video.tempFilePath) return
      const refusal = lengthRefusal(video.duration, limits)
      if (refusal) qv.alert({ content: `${qv._t(refusal.key)}${refusal.limit}${qv._t('second')}` })
      else picked(video)
    },
  })
}
