// Components the list and the pages draw but do not own (like button, poll, ad, topic and short-video views, ...).
// Each registers itself once; until then its place stays empty.
import { defineAsyncComponent, defineComponent, h, markRaw, ref, shallowReactive, type Component, type PropType } from 'vue'

/** Every place a hosted component can fill. */
export type HostedPlace =
  | 'qvAd' | 'qvFind' | 'qvFindShop' | 'qvFx' | 'qvGuanzhu' | 'qvGuanzhuTuijian' | 'qvListSvideo' | 'qvListTianqi'
  | 'qvListTopicBtn' | 'qvListTopicTop' | 'qvShoucang' | 'qvSvideoSwipe' | 'qvTopic' | 'qvVote' | 'qvZan' | 'qvnLive'
  // the cart button and the shop home's ad carousel
  | 'qvCart' | 'qvAdSwiper'
  // the short-video player's comment and share panels
  | 'pingn' | 'fxn'

const registry = shallowReactive(new Map<HostedPlace, Component>())

export function registerHosted(name: HostedPlace, component: Component): void {
  registry.set(name, markRaw(component))
}

/**
 * Registers a component that loads the first time its place is drawn, so it stays out of the first screen's code;
 * `placeholder`, when given, holds its place while the code loads (at once, so what follows does not jump).
 */
export function registerHostedAsync(name: HostedPlace, load: () => Promise<Component | { default: Component }>, placeholder?: Component): void {
  // One download for the early load and the draw; a failed one is forgotten, so the next asks again.
  let loading: ReturnType<typeof load> | undefined
  const once = () => (loading ??= load().catch((err: unknown) => {
    loading = undefined
    throw err
  }))
  const component = defineAsyncComponent(placeholder ? { loader: once, loadingComponent: placeholder, delay: 0 } : once)
  // The wrapper's own loader is called once the code is in: it keeps no failed early load to fail its first draw with.
  const wrapper = component as { __asyncLoader?: () => Promise<unknown> }
  early.set(component, () => once().then(() => wrapper.__asyncLoader?.()))
  registerHosted(name, component)
}

const early = new WeakMap<Component, () => Promise<unknown>>()

/**
 * Loads the code of places a page is about to draw, so its first draw shows them at once instead of a moment
 * later, and does not walk their chunk lists while it draws.
 */
export function preloadHosted(...names: HostedPlace[]): void {
  for (const name of names) {
    const component = registry.get(name)
    const load = component && early.get(component)
    if (load) void load().catch(() => undefined)
  }
}

export function unregisterHosted(name: HostedPlace): void {
  registry.delete(name)
}

export const isHosted = (name: HostedPlace): boolean => registry.has(name)

/** Renders the component registered under `name` with the given attributes and listeners, or nothing. */
export const Hosted = defineComponent({
  name: 'Hosted',
  inheritAttrs: false,
  props: { name: { type: String as PropType<HostedPlace>, required: true } },
  setup(props, { attrs, slots, expose }) {
    // The hosted component's instance, for hosts that call its methods (a strip's `close`, a grid's `clear`).
    const inner = ref<unknown>(null)
    expose({ inner })
    return () => {
      const component = registry.get(props.name)
      return component ? h(component, { ...attrs, ref: inner }, slots) : null
    }
  },
})

/** Calls a method of the component a `Hosted` place holds; nothing while the place is empty. */
export function callHosted(place: { inner?: unknown } | null | undefined, method: string, ...args: unknown[]): void {
  const inner = place?.inner
  const fn = inner && typeof inner === 'object' ? (inner as Record<string, unknown>)[method] : undefined
  if (typeof fn === 'function') fn.apply(inner, args)
}
