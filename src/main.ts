import { createApp, h, type Component } from 'vue'
import { registry } from './pages'
import { createPlatform } from './platform/router'
import { initialTarget } from './platform/router/history'
import { getLocale, onLocaleChange } from './platform/device'
import { createTranslator, switchLocale } from './i18n'
import { createAppStore } from './store'
import { createQv, type Qv } from './common/quorvelsite'
import { qvKey } from './common/useQv'
import { installGlobalMixin } from './mixins/global'
import { loadLocale, normaliseLocale, translate } from './locale'
import { installServices, simulatedServices, webServices } from './platform/services'
import { settings } from './common/settings'
import { prefetchHomeFeed } from './pages/article/index/channels'
import { fetchConfig, holdConfig } from './common/configuration'
import { firstScreenDrawn } from './common/first-screen'
import { keepNextSplashAd, quietLaunch, splashPlan } from './common/launch'
import { loadOnce } from './common/load-once'
import { preloadUiKit } from './platform/ui'
import { keepShell } from './platform/shell'
import App from './App.vue'
import type { PageModule } from './page-loaders'
import './components/hosted/hosted-zan'
import './components/hosted/hosted-svideo'
import './components/hosted/hosted-tianqi'
import './components/hosted/hosted-guanzhu'
import './components/hosted/hosted-share'
import './components/hosted/hosted-topic'
import './components/hosted/hosted-vote'
import './components/hosted/hosted-shop'
import './components/hosted/hosted-live'
import './components/hosted/hosted-ad'
import './components/hosted/hosted-find'
import './styles/base.css'

// The first screen's pages come with the entry; every other page's code through the map beside it.
const firstScreen = import.meta.glob<PageModule>(['./pages/index/index.vue', './pages/article/index.vue'])
// Asked for again after a failed download, so one lost answer does not leave every other page unopenable.
const otherPages = loadOnce(() => import('./page-loaders').then((m) => m.pageLoaders))
const routes = new Set(registry.pages.map((page) => page.path))
const loaders: Record<string, () => Promise<PageModule>> = {}
for (const route of __PAGE_ROUTES__) {
  if (!routes.has(route)) continue
  // A page's code once loaded is handed over as it is: a tap on a page loaded before does not walk its chunks'
  // preload list again (tens of milliseconds on a slow phone).
  loaders[route] = loadOnce(firstScreen[`./${route}.vue`] ?? (() => otherPages().then((map) => map[route]())))
}

// How long the later downloads wait at most for the home tab's first page.
const FIRST_PAGE_WAIT_MS = 3000

// The English table, when the phone speaks English, is the only thing the start waits for; a Chinese start
// carries only the first screen's rows of the fallback table and waits for nothing.
const ready = normaliseLocale(getLocale()) === 'en' ? loadLocale('en') : Promise.resolve()
void ready.then(start)

function start(): void {
  // 0. the phone's services: the simulator's in demo and test builds, the web's otherwise
  installServices(settings.simulate ? simulatedServices : webServices)
  // 1. translator
  const i18n = createTranslator(getLocale())
  onLocaleChange((code) => void switchLocale(i18n, code))
  // 2. store, 4. service object, 5. messaging client
  const store = createAppStore()
  const startRoute = initialTarget()?.route
  const atEntry = !startRoute || startRoute === registry.entryPagePath
  const home = atEntry || startRoute === registry.tabBar.list[0].pagePath
  // A later start whose launch page has nothing to show opens the home tab itself: drawing the launch page
  // only to switch away from it is most of a frame on a slow phone. It draws from the kept configuration, so
  // the fresh one, and the splash ad the launch page would have asked for, follow the first screen.
  const quiet = atEntry && quietLaunch(store.state.config)
  if (quiet) {
    holdConfig(store, firstScreenDrawn())
    if (splashPlan(store.state.config).kind === 'fetch') void firstScreenDrawn().then(keepNextSplashAd)
  }
  // The configuration is the first request: the launch page waits for it, and the home tab's first page for
  // the channel it names. Asked for before the pages' code, it does not queue behind their downloads; the
  // foreground hook joins it.
  void fetchConfig(store)
  // A start on the launch page or the home tab asks for the tab's first page while their code loads.
  const firstPage = home ? prefetchHomeFeed(store) : Promise.resolve()
  // The first screen's pages load while the app starts, not one after the other (the launch page's code is
  // preloaded by the page itself, beside the entry).
  for (const route of quiet ? [registry.tabBar.list[0].pagePath] : [registry.entryPagePath, registry.tabBar.list[0].pagePath]) {
    void loaders[route]?.()
  }
  const qv = createQv(store)

  const platform = createPlatform({
    registry,
    loaders,
    translate: (key) => translate(i18n.global.locale.value, key),
    resolveAsset: (path) => `${settings.appBase}${path}`,
    appComponent: { render: () => h(App) },
    quietEntry: () => quiet,
  })

  const app = createApp(platform.Root)
  app.use(store)
  app.use(i18n)
  app.use(platform)
  // 3. global mixin (its page-load step needs the platform installed)
  installGlobalMixin(app, store, qv)
  app.config.globalProperties.qv = qv
  app.provide(qvKey, qv)
  app.mount('#app')
  // The first screen's texts came with the entry; the rest of the Chinese table, the fallback of every other
  // text, and the map to the other pages' code follow once the page has loaded and the home tab's first page
  // has answered, so they do not share the start's bandwidth with the first screen (nor wait long for it).
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  const firstScreenIn = Promise.race([firstPage, new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))])
  void Promise.all([loaded, firstScreenIn]).then(() => {
    void loadLocale('zh-Hans')
    void otherPages()
  })
  // Once the first screen is up: the other table, which stands behind rows the current one lacks, the page a
  // feed tap opens, so the tap waits for no download, the toasts' and dialogs' kit, and the shell's worker, whose
  // first keeping of the document and its files should not share the first start's connections.
  setTimeout(() => {
    void loadLocale('en')
    void loaders['quorvelw/article/view']?.()
    void preloadUiKit()
    keepShell()
  }, 2000)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    qv: Qv
  }
}
