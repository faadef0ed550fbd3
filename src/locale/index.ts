import { shallowReactive } from 'vue'
import zhHans from './zh-Hans'

export type Locale = 'zh-Hans' | 'en'

export type MessageTable = Readonly<Record<string, string>>

// Reactive, so that a text drawn while its table was still loading is drawn again once it is there.
const tables: Partial<Record<Locale, MessageTable>> = shallowReactive({ 'zh-Hans': zhHans })
const loading: Partial<Record<Locale, Promise<MessageTable>>> = {}

/**
 * The message index: locale code -> message table. zh-Hans, the fallback, is always there; the English
 * table is loaded when that locale is used (`loadLocale`), so a Chinese first screen does not carry it.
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

/** Loads a locale's table once; later calls share it. */
export function loadLocale(code: string): Promise<MessageTable> {
  const locale = normaliseLocale(code)
  const loaded = tables[locale]
  if (loaded) return Promise.resolve(loaded)
  loading[locale] ??= import('./en').then((m) => (tables[locale] = m.default))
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
