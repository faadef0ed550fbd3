// Page tests of the article area: a page mounted inside a page scope.
import { defineComponent, h, provide, ref, type Component } from 'vue'
import { vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import type { AlertRecord } from '@/common/fun'
import type { Qv } from '@/common/quorvelsite'
import { EventChannel } from '@/platform/router/channel'
import { PAGE_KEY, PageHooks } from '@/platform/router/lifecycle'
import type { Query } from '@/platform/router/types'
export { pending, last } from './net'

/** `query`: the page's own query from its creation on, as a page opened by the platform has it. */
export function openPage(page: Component, route: string, qvChanges: Partial<Qv> = {}, query: Query = {}) {
  const hooks = new PageHooks()
  const scope = { route, query, id: 1, scrollEl: ref(null), shown: ref(true), hooks, channel: new EventChannel() }
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, scope)
      return () => h(page)
    },
  })
  const alerts: AlertRecord[] = []
  const spies = { url: vi.fn(), u: vi.fn(), close: vi.fn(), title: vi.fn(), images: vi.fn(), login: vi.fn(), msg: vi.fn() }
  const mounted = mountWithApp(Host, { attachTo: document.body }, (qv) => ({
    ...qv,
    ...spies,
    // Modals are answered at once with "confirm".
    alert: (record: string | AlertRecord) => {
      if (typeof record !== 'object') return
      alerts.push(record)
      record.s?.({ confirm: true, cancel: false })
    },
    ...qvChanges,
  }))
  const open = (query: Query) => {
    hooks.run('load', query)
    hooks.run('ready')
  }
  return { ...mounted, hooks, spies, alerts, open, channel: scope.channel }
}
