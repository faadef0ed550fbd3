// Hosts hand the follow buttons style records written in design units; inline styles never pass the build's
// rpx step, so the values are turned into CSS here.
import type { CSSProperties } from 'vue'
import { rpx } from '../../../common/units'
import { isRecord } from '../../../records/request'

export function designStyle(style: unknown): CSSProperties {
  if (!isRecord(style)) return {}
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(style)) {
    if (typeof value === 'string') out[name] = /rpx\b/.test(value) ? rpx(value) : value
    else if (typeof value === 'number') out[name] = String(value)
  }
  return out as CSSProperties
}
