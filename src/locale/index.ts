import { shallowReactive } from 'vue'
import zhHansFirst from './zh-Hans-first'

export type Locale = 'zh-Hans' | 'en'

export type MessageTable = Readonly<Record<string, string>>

// Reactive, so that a text drawn while its table was still loading is drawn again once it is there.
const tables: Partial<Record<Locale, MessageTable>> = shallowReactive({ 'zh-Hans': zhHansFirst })
const loading: Partial<Record<Locale, Promise<MessageTable>>> = {}
const whole = new Set<Locale>()

/**
 * The message index: locale code -> message table. zh-Hans, the fallback, starts with the rows the first screen
 * draws and becomes the whole table once `loadLocale('zh-Hans')` has loaded it; the English table is loaded
 * when that locale is used, so a Chinese first screen carries neither the rest of its table nor the English one.
 */
export const messages: Readonly<Partial<Record<Locale, MessageTable>>> = tables

export const fallbackLocale: Locale = 'zh-Hans'

/** The table a platform or server locale code speaks: zh* and en* by prefix, anything else Chinese. */
export function normaliseLocale(code: string): Locale {
  const lower = code.trim().toLowerCase()
  if (lower.startsWith('zh')) return 'zh-Hans'
  if (lower.startsWith('en')) return 'en'
  return fallbackLocale
}

const load = { 'zh-Hans': () => import('./zh-Hans'), en: () => import('./en') }

/** Loads a locale's whole table once; later calls share it. */
export function loadLocale(code: string): Promise<MessageTable> {
  const locale = normaliseLocale(code)
  const loaded = tables[locale]
  if (loaded && whole.has(locale)) return Promise.resolve(loaded)
  loading[locale] ??= load[locale]().then((m) => {
    whole.add(locale)
    return (tables[locale] = m.default)
  })
  return loading[locale]
}

// Own rows only: a key such as "constructor" must not reach Object.prototype.
function lookup(table: MessageTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * A key's text in the given locale; a row that table lacks comes from zh-Hans, then en,
 * and a key that neither holds is shown as itself.
 */
export function translate(locale: string, key: string): string {
  const own = tables[normaliseLocale(locale)]
  return lookup(own, key) ?? lookup(tables['zh-Hans'], key) ?? lookup(tables.en, key) ?? key
}

/** A count and its word as the locale writes them: "3条评论", but "3 Comments". */
export function countText(locale: string, count: unknown, word: string): string {
  return normaliseLocale(locale) === 'en' ? `${count} ${word}` : `${count}${word}`
}
