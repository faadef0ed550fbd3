// Component tests mount with the real store and service object, in Chinese unless told otherwise.
import { mount } from '@vue/test-utils'
import type { Component, ComponentCustomProperties } from 'vue'
import { createAppStore } from '../store'
import { createQv, type Qv } from '../common/quorvelsite'
import { qvKey } from '../common/useQv'
import { setLocale } from '../platform/device'

type MountOptions = Parameters<typeof mount>[1]

export function mountWithApp(component: Component, options: MountOptions = {}, change?: (qv: Qv) => Qv) {
  setLocale('zh-Hans')
  const store = createAppStore()
  const qv = change ? change(createQv(store)) : createQv(store)
  // The messaging client, the other global property, plays no part in these components.
  const globalProperties = { qv } as Partial<ComponentCustomProperties> as ComponentCustomProperties
  const wrapper = mount(component, {
    ...options,
    global: { plugins: [store], provide: { [qvKey as symbol]: qv }, config: { globalProperties }, ...options.global },
  })
  return { wrapper, store, qv }
}
