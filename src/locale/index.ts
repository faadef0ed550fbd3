import en from './en'
import zhHans from './zh-Hans'

export type Locale = 'zh-Hans' | 'en'

export type MessageTable = Readonly<Record<string, string>>

/** The message index: locale code -> message table. */
export const messages: Readonly<Record<Locale, MessageTable>> = { 'zh-Hans': zhHans, en }

export const fallbackLocale: Locale = 'zh-Hans'

/** The table a platform or server locale code speaks: zh* and en* by prefix, anything else Chinese. */
export function normaliseLocale(code: string): Locale {
  const lower = code.trim().toLowerCase()
  if (lower.startsWith('zh')) return 'zh-Hans'
  if (lower.startsWith('en')) return 'en'
  return fallbackLocale
}

// Own rows only: a key such as "constructor" must not reach Object.prototype.
function lookup(table: MessageTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * A key's text in the given locale; a row that table lacks comes from zh-Hans, then en,
 * and a key that neither holds is shown as itself.
 */
export function translate(locale: string, key: string): string {
  const own = messages[normaliseLocale(locale)]
  return lookup(own, key) ?? lookup(messages['zh-Hans'], key) ?? lookup(messages.en, key) ?? key
}
