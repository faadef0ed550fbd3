// The page framework: createPlatform() gives the root component and the plug-in; the rest acts on that app.
import { defineComponent, h, onBeforeUnmount, onMounted, watchEffect, type App, type Component } from 'vue'
import PageHost from './PageHost.vue'
import { backFromKey, reLaunch } from './navigate'
import { Runtime, runtime, type AppLaunchOptions, type PlatformOptions } from './runtime'
import type { PageRecord } from './types'

export interface Platform {
  install(app: App): void
  Root: Component
}

export function createPlatform(options: PlatformOptions): Platform {
  const rt = new Runtime(options)
  rt.backKey = () => {
    void backFromKey()
    return true
  }
  const Root = defineComponent({
    name: 'PlatformRoot',
    setup() {
      const appTitle = document.title
      watchEffect(() => {
        const top = rt.stack.top
        document.title = (top && rt.titleOf(top)) || appTitle
      })
      onMounted(() => {
        const start = rt.start()
        void reLaunch({
          url: `/${start.fullPath}`,
          fail: (err) => console.error(`[platform] cannot open the first page: ${err.errMsg}`),
        })
      })
      onBeforeUnmount(() => rt.stop())
      return () => h('div', { class: 'qv-app' }, [options.appComponent ? h(options.appComponent) : null, h(PageHost, { runtime: rt })])
    },
  })
  return {
    Root,
    install: () => rt.activate(),
  }
}

function appHook<F>(add: (rt: Runtime) => (fn: F) => () => void) {
  return (fn: F): (() => void) => {
    const rt = runtime()
    return rt ? add(rt)(fn) : () => {}
  }
}

/** Once per start, before the first page loads. */
export const onAppLaunch = appHook<(options: AppLaunchOptions) => void>((rt) => (fn) => rt.appLaunch.add(fn))
/** Right after launch and whenever the app comes back to the foreground. */
export const onAppShow = appHook<(options: AppLaunchOptions) => void>((rt) => (fn) => rt.appShow.add(fn))
export const onAppHide = appHook<() => void>((rt) => (fn) => rt.appHide.add(fn))

/** Runs before each page's own load hooks. */
export function addGlobalPageHook(name: 'load', fn: (page: PageRecord) => void): () => void {
  const rt = runtime()
  return rt && name === 'load' ? rt.pageLoad.add(fn) : () => {}
}

export type { AppLaunchOptions, PlatformOptions, PageModule } from './runtime'
export type * from './types'
export { EventChannel } from './channel'
export { parseUrl, parseQuery, STACK_LIMIT } from './stack'
export {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarSearchInputChanged,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  usePageContext,
  type BackPressFrom,
  type PageContext,
  type PageHookMap,
} from './lifecycle'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type NavigateBackOptions,
  type NavigateResult,
  type NavigateToOptions,
  type UrlOptions,
} from './navigate'
export { hideTabBar, removeTabBarBadge, setTabBarBadge, setTabBarItem, setTabBarStyle, showTabBar, type TabBarStyle } from './tabbar'
