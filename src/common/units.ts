// Design units for styles computed in script: inline styles never pass the build's rpx step.
const DIGITS = /^-?\d*\.?\d+$/
const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A number or digit text is taken as design units (750 = the app column's width); `Nrpx` inside a text
 * becomes the same calc; any other value (px, %, auto, colours) is returned unchanged.
 */
export function rpx(value: number | string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `calc(${value} * var(--rpx))` : ''
  const text = value.trim()
  if (DIGITS.test(text)) return `calc(${text} * var(--rpx))`
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
