/*
 * Checks the exact CSS text `rpx` returns: design units become a calc, other units pass through,
 * and NaN yields an empty string instead of a broken calc.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from './units'

describe('rpx', () => {
  it.each<[number | string, string]>([
    [100, 'calc(100 * var(--rpx))'],
    ['100', 'calc(100 * var(--rpx))'],
    [' 32 ', 'calc(32 * var(--rpx))'],
    ['0.5', 'calc(0.5 * var(--rpx))'],
    ['80rpx', 'calc(80 * var(--rpx))'],
    ['1rpx solid #f0f0f0', 'calc(1 * var(--rpx)) solid #f0f0f0'],
    ['20px', '20px'],
    ['88%', '88%'],
    ['auto', 'auto'],
    ['', ''],
    [Number.NaN, ''],
  ])('rpx(%o) is %s', (input, css) => {
    expect(rpx(input)).toBe(css)
  })
})
