import { createI18n } from 'vue-i18n'
import { Locale as VantLocale } from 'vant'
import vantEn from 'vant/es/locale/lang/en-US'
import vantZh from 'vant/es/locale/lang/zh-CN'
import { fallbackLocale, messages, normaliseLocale } from './locale'

// Message texts are plain strings shown as they stand: no placeholders, so nothing in them is compiled.
export function createTranslator(locale: string) {
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: normaliseLocale(locale),
    // zh-Hans first, then the other table: a row that only one table holds is still found.
    fallbackLocale: { 'zh-Hans': ['en'], en: [fallbackLocale], default: [fallbackLocale, 'en'] },
    messages,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
  useVantLocale(locale)
  return i18n
}

export function useVantLocale(locale: string): void {
  if (normaliseLocale(locale) === 'en') VantLocale.use('en-US', vantEn)
  else VantLocale.use('zh-CN', vantZh)
}
