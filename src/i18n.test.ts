/*
 * Switches the language while a view is mounted and checks that all the ways of drawing a text
 * follow, then checks the order of fallback for rows a table lacks. The current locale lives at
 * module level in i18n.ts, so each test goes back to zh-Hans before it ends.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTranslator, switchLocale, useI18n } from './i18n'
import { setLocale } from './platform/device'
import { _t, _tn } from './common/fun'

describe('a locale switch', () => {
  it('reaches the document language and every text drawn through $t, useI18n and _t at once', async () => {
    setLocale('zh-Hans')
    const i18n = createTranslator('zh-Hans')
    expect(document.documentElement.lang).toBe('zh-Hans')
    const Inner = defineComponent({
      setup() {
        const { t, locale } = useI18n()
        return () => h('i', `${t('Comment')} ${locale.value}`)
      },
    })
    const view = mount(
      defineComponent({ render() { return h('p', [_t('Comment'), ' / ', _tn(4, 'picture'), ' / ', this.$t('jump'), ' / ', h(Inner)]) } }),
      { global: { plugins: [i18n] } },
    )
    expect(view.text()).toBe('评论 / 4图 / 跳过 / 评论 zh-Hans')
    // In main.ts onLocaleChange joins these two calls; here nothing does, so the device and the
    // translator are each moved by hand.
    setLocale('en')
    await switchLocale(i18n, 'en')
    await nextTick()
    expect(view.text()).toBe('Comment / 4 picture / jump over / Comment en')
    expect(document.documentElement.lang).toBe('en')
    setLocale('zh-Hans')
    await switchLocale(i18n, 'zh-Hans')
    await nextTick()
    expect(view.text()).toBe('评论 / 4图 / 跳过 / 评论 zh-Hans')
    view.unmount()
  })

  // translate reads only tables already loaded, so the row that falls back to English depends on
  // the switches to en made earlier in this file.
  it.each([
    ['en', 'zanwuduihua', '暂无对话'],
    ['zh-Hans', 'yesterday', 'Yesterday'],
    ['en', 'no-such-row', 'no-such-row'],
  ])('in %s the row %s that the table lacks reads %j', async (locale, key, text) => {
    const i18n = createTranslator('zh-Hans')
    await switchLocale(i18n, locale)
    expect(i18n.global.t(key)).toBe(text)
    await switchLocale(i18n, 'zh-Hans')
  })
})
