// On every page and component: the store shortcuts; on every page load: the tab bar's texts and style.
import { computed, type App } from 'vue'
import { useStore } from 'vuex'
import type { AppStore, State } from '../store'
import type { Qv } from '../common/quorvelsite'
import { addGlobalPageHook } from '../platform/router'
import { setColorScheme } from '../platform/device'

export function installGlobalMixin(app: App, store: AppStore, qv: Qv): void {
  app.mixin({
    computed: {
      dark: () => store.state.dark,
      config: () => store.state.config,
      _userinfo: () => store.state.userinfo,
    },
  })
  addGlobalPageHook('load', () => applyTabBar(store, qv))
}

/** The same three shortcuts for `<script setup>` code. */
export function useGlobal() {
  const store = useStore<State>()
  return {
    dark: computed(() => store.state.dark),
    config: computed(() => store.state.config),
    _userinfo: computed(() => store.state.userinfo),
  }
}

export function applyTabBar(store: AppStore, qv: Qv): void {
  setColorScheme(store.state.dark)
  if (!qv.app_show()) {
    qv.setTabBarItem('index', '最新')
    qv.setTabBarItem('video', '热门')
  }
  qv.setTabBarStyle(store.state.dark
    ? { backgroundColor: 'rgba(0,0,0,0.9)', color: '#515151', selectedColor: '#007AFF', borderStyle: 'white' }
    : { backgroundColor: '#ffffff', color: '#515151', selectedColor: '#007AFF', borderStyle: 'black' })
}
