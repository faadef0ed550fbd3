import { readonly, ref, type App, type Ref } from 'vue'
import { Locale as VantLocale } from 'vant'
import vantZh from 'vant/es/locale/lang/zh-CN'
import { loadLocale, normaliseLocale, translate, type Locale } from './locale'
import { setDocumentLanguage } from './platform/device'

// One translation path: templates (`$t`), components (`useI18n().t`) and `qv._t` all read the tables through
// `translate`, with its fallback from the current table to zh-Hans, then en, then the key itself.

// The translator's locale moves only once the table it needs is loaded, so a switch never shows a mix.
const current = ref<Locale>('zh-Hans')

const t = (key: string): string => translate(current.value, key)

export interface Translator {
  install(app: App): void
  global: { locale: Readonly<Ref<Locale>>; t(key: string): string }
  /** Moves to a locale whose table is loaded. */
  use(locale: Locale): void
}

export function createTranslator(locale: string): Translator {
  current.value = normaliseLocale(locale)
  void useVantLocale(locale)
  setDocumentLanguage(current.value)
  return {
    install(app) {
      app.config.globalProperties.$t = t
    },
    global: { locale: readonly(current), t },
    use(next) {
      current.value = next
      setDocumentLanguage(next)
    },
  }
}

/** The translator inside a component: the text of a key in the current locale, and that locale. */
export function useI18n(): { t: (key: string) => string; locale: Readonly<Ref<Locale>> } {
  return { t, locale: readonly(current) }
}

/** Switches the translator (and the kit's texts) to a locale once its table is loaded. */
export async function switchLocale(translator: Translator, code: string): Promise<void> {
  const locale = normaliseLocale(code)
  await loadLocale(locale)
  translator.use(locale)
  await useVantLocale(locale)
}

export async function useVantLocale(locale: string): Promise<void> {
  if (normaliseLocale(locale) === 'en') VantLocale.use('en-US', (await import('vant/es/locale/lang/en-US')).default)
  else VantLocale.use('zh-CN', vantZh)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
