/*
 * Pins the wallet's amount arithmetic through tables: typed text becomes whole cents or a refusal
 * reason, cents and a rate become a fee and a remainder, and a number becomes grouped text. The
 * functions are called directly and carry nothing from one row to the next.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, formatNumber, RECHARGE_LIMITS, withdrawalFee } from './money'

describe('checkAmount', () => {
  it.each([
    ['', { ok: false, reason: 'empty' }],
    ['  ', { ok: false, reason: 'empty' }],
    ['0', { ok: false, reason: 'min' }],
    ['0.99', { ok: false, reason: 'min' }],
    ['1', { ok: true, cents: 100 }],
    ['12.5', { ok: true, cents: 1250 }],
    ['12.', { ok: true, cents: 1200 }],
    ['0.1', { ok: false, reason: 'min' }],
    [50000, { ok: true, cents: 5_000_000 }],
    ['50000.01', { ok: false, reason: 'max' }],
    ['10.005', { ok: false, reason: 'format' }],
    ['abc', { ok: false, reason: 'format' }],
    ['10元', { ok: false, reason: 'format' }],
    ['1e3', { ok: false, reason: 'format' }],
    ['-5', { ok: false, reason: 'format' }],
    ['.5', { ok: false, reason: 'format' }],
    [null, { ok: false, reason: 'empty' }],
  ])('%o gives %o', (typed, result) => {
    // The pattern is tested before the bounds, so '10.005' answers `format` although 10 yuan is in
    // range. '50000.01' parses to 5,000,001 cents, one above the maximum.
    expect(checkAmount(typed, RECHARGE_LIMITS)).toEqual(result)
  })

  it('counts in whole cents, so 0.29 and 1.15 are exact', () => {
    // In floating point 1.15 * 100 is 114.99999999999999; joining 1 * 100 and 15 avoids that. The
    // bounds are cents too, so a minimum of 1 admits 29.
    expect(checkAmount('1.15', { min: 1, max: 1000 })).toEqual({ ok: true, cents: 115 })
    expect(checkAmount('0.29', { min: 1, max: 1000 })).toEqual({ ok: true, cents: 29 })
  })
})

describe('withdrawalFee', () => {
  it.each([
    [10_000, 5, 500, 9_500],
    [10_000, '5', 500, 9_500],
    [10_000, 0, 0, 10_000],
    [10_000, '', 0, 10_000],
    [333, 5, 17, 316],
    [10_000, -3, 0, 10_000],
  ])('%i cents at %o%% costs %i and %i arrive', (amount, rate, fee, received) => {
    // 5% of 333 is 16.65, rounded to 17, which leaves 316. An empty or negative rate charges
    // nothing.
    expect(withdrawalFee(amount, rate)).toEqual({ fee, received })
  })
})

describe('formatNumber', () => {
  it.each([
    [12345, 0, ',', '12,345'],
    [1234.5, 2, ',', '1,234.50'],
    [999, 0, ',', '999'],
    [1234567.891, 2, ' ', '1 234 567.89'],
    [0, 2, ',', '0.00'],
    [-1234, 0, ',', '-1,234'],
    [Number.NaN, 1, ',', '0.0'],
  ])('%d with %i decimals and "%s" is %s', (value, decimals, separator, text) => {
    // NaN is replaced by 0 before the decimals are applied, hence '0.0'.
    expect(formatNumber(value, decimals, separator)).toBe(text)
  })
})
