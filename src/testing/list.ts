// Test mounting of the list: the real store and service object with the page translator, the service
// object's navigation, messages and requests replaced by spies, and a signed-in user when asked.
import { config } from '@vue/test-utils'
import { vi } from 'vitest'
import { createTranslator } from '../i18n'
import type { Qv } from '../common/quorvelsite'
import type { AjaxOptions } from '../records/request'
import type { FeedPage } from '../records/feed'
import { clearStorageSync, setStorageSync } from '../platform/storage'
import { mountWithApp } from './mount'
import qvList from '../components/quorvelw-uni/qvList/qvList.vue'

config.global.plugins.push(createTranslator('zh-Hans'))

export interface ListSetup {
  signedInAs?: number
  windowHeight?: number
  url_name?: string
  /** the stored configuration record: emoji map, reduced mode */
  config?: Record<string, unknown>
}

export function mountList(props: Record<string, unknown> & { list?: Partial<FeedPage> }, setup: ListSetup = {}) {
  clearStorageSync()
  if (setup.signedInAs) setStorageSync('user', { id: setup.signedInAs, token: `dev-token-${setup.signedInAs}` })
  if (setup.config) setStorageSync('config', { config: {}, ...setup.config })
  const requests: AjaxOptions[] = []
  const spies = {
    aurl: vi.fn(), u: vi.fn(), url: vi.fn(), login: vi.fn(), images: vi.fn(),
    sheet: vi.fn(), msg: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(),
  }
  const mounted = mountWithApp(qvList, { props }, (qv) => {
    const sys = ((key?: string) => (key === 'windowHeight' ? (setup.windowHeight ?? 800) : key === 'windowWidth' ? 375 : qv.sys())) as Qv['sys']
    return {
      ...qv,
      ...spies,
      sys,
      url_name: () => setup.url_name ?? '',
      ajax: (options: AjaxOptions) => { requests.push(options) },
    }
  })
  return { ...mounted, spies, requests }
}
