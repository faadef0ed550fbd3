// Amounts of the wallet: typed amounts checked against their bounds in whole cents, the withdrawal fee, and
// figures written with thousands separators.
import { normaliseLocale } from '../locale'
import { getLocale } from '../platform/device'

/** Bounds of one amount, in whole cents. */
export interface AmountLimits { min: number; max: number }

/**
 * The backend's configuration names no bounds, so the app states its own; the backend checks the same ones
 * again. A recharge starts at 1 yuan (the recharge instructions say so); neither may exceed 50,000 yuan at once.
 */
export const RECHARGE_LIMITS: AmountLimits = { min: 100, max: 5_000_000 }
export const WITHDRAWAL_LIMITS: AmountLimits = { min: 100, max: 5_000_000 }

export type AmountCheck =
  | { ok: true; cents: number }
  | { ok: false; reason: 'empty' | 'format' | 'min' | 'max' }

/** A typed amount in yuan: digits with at most two decimals, within the bounds. */
export function checkAmount(typed: unknown, limits: AmountLimits): AmountCheck {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!text) return { ok: false, reason: 'empty' }
  const parts = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text)
  if (!parts) return { ok: false, reason: 'format' }
  const cents = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'))
  if (cents < limits.min) return { ok: false, reason: 'min' }
  if (cents > limits.max) return { ok: false, reason: 'max' }
  return { ok: true, cents }
}

/** Whole cents as yuan with two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The fee of a withdrawal at a rate in per cent, rounded to whole cents, and what arrives. */
export function withdrawalFee(cents: number, rate: unknown): { fee: number; received: number } {
  const percent = Number(rate)
  const fee = Number.isFinite(percent) && percent > 0 ? Math.round((cents * percent) / 100) : 0
  return { fee, received: cents - fee }
}

/** A number with `decimals` places and a separator between groups of three digits: 1234.5 -> "1,234.50". */
export function formatNumber(value: number, decimals = 0, separator = ','): string {
  const places = Math.max(0, Math.min(10, Math.trunc(decimals)))
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(places)
  const [whole, fraction] = fixed.split('.')
  const negative = whole.startsWith('-')
  const digits = negative ? whole.slice(1) : whole
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator)
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`
}

// The message tables hold no texts for amounts out of bounds; these are the wallet's own, in both languages.
const BOUND_TEXTS = {
  'zh-Hans': { min: '金额不能低于￥', max: '金额不能超过￥', format: '请填写正确的金额，最多两位小数' },
  en: { min: 'The amount must be at least ￥', max: 'The amount may not exceed ￥', format: 'Enter a valid amount with at most two decimals' },
} as const

/** The toast for an amount refused by its check; `empty` is the message key of the page's own prompt. */
export function refusalText(reason: Exclude<AmountCheck, { ok: true }>['reason'], limits: AmountLimits, t: (key: string) => string, empty: string): string {
  const texts = BOUND_TEXTS[normaliseLocale(getLocale())]
  if (reason === 'min') return `${texts.min}${yuanText(limits.min)}`
  if (reason === 'max') return `${texts.max}${yuanText(limits.max)}`
  if (reason === 'format') return texts.format
  return t(empty)
}
