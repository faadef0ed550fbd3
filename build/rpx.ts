import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Design units: 750rpx is the width of the app column. The column's width lives in one CSS variable
 * (--rpx, set by the page host), so a phone-width column on a wide window keeps its proportions.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpx(): PostcssPlugin {
  return {
    postcssPlugin: 'halvora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true as const
