import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTranslator, switchLocale } from './i18n'
import { setLocale } from './platform/device'
import { _t, _tn } from './common/fun'

describe('a locale switch', () => {
  it('reaches the document language and every text drawn through _t at once', async () => {
    setLocale('zh-Hans')
    const i18n = createTranslator('zh-Hans')
    expect(document.documentElement.lang).toBe('zh-Hans')
    const view = mount(defineComponent({ render: () => h('p', [_t('Comment'), ' / ', _tn(4, 'picture')]) }))
    expect(view.text()).toBe('评论 / 4图')
    setLocale('en')
    await switchLocale(i18n, 'en')
    await nextTick()
    expect(view.text()).toBe('Comment / 4 picture')
    expect(document.documentElement.lang).toBe('en')
    setLocale('zh-Hans')
    await switchLocale(i18n, 'zh-Hans')
    await nextTick()
    expect(view.text()).toBe('评论 / 4图')
    view.unmount()
  })
})
