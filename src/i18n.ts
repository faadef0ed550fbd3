import { createI18n } from 'vue-i18n'
import { Locale as VantLocale } from 'vant'
import vantZh from 'vant/es/locale/lang/zh-CN'
import { fallbackLocale, loadLocale, messages, normaliseLocale } from './locale'
import { setDocumentLanguage } from './platform/device'

export type Translator = ReturnType<typeof createTranslator>

// Message texts are plain strings shown as they stand: no placeholders, so nothing in them is compiled.
export function createTranslator(locale: string) {
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: normaliseLocale(locale),
    // zh-Hans first, then the other table: a row that only one table holds is still found.
    fallbackLocale: { 'zh-Hans': ['en'], en: [fallbackLocale], default: [fallbackLocale, 'en'] },
    messages: { ...messages } as Record<string, Record<string, string>>,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
  void useVantLocale(locale)
  setDocumentLanguage(normaliseLocale(locale))
  return i18n
}

/** Switches the translator (and the kit's texts) to a locale once its table is loaded. */
export async function switchLocale(i18n: Translator, code: string): Promise<void> {
  const locale = normaliseLocale(code)
  i18n.global.setLocaleMessage(locale, { ...(await loadLocale(locale)) })
  i18n.global.locale.value = locale
  setDocumentLanguage(locale)
  await useVantLocale(locale)
}

export async function useVantLocale(locale: string): Promise<void> {
  if (normaliseLocale(locale) === 'en') VantLocale.use('en-US', (await import('vant/es/locale/lang/en-US')).default)
  else VantLocale.use('zh-CN', vantZh)
}
