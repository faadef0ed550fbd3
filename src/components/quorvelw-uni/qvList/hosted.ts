// Components the list draws but does not own (like button, poll, ad, topic and short-video views, ...).
// Each registers itself once; until then its place in the list stays empty.
import { defineComponent, h, markRaw, ref, shallowReactive, type Component } from 'vue'

const registry = shallowReactive(new Map<string, Component>())

export function registerHosted(name: string, component: Component): void {
  registry.set(name, markRaw(component))
}

export function unregisterHosted(name: string): void {
  registry.delete(name)
}

export const isHosted = (name: string): boolean => registry.has(name)

/** Renders the component registered under `name` with the given attributes and listeners, or nothing. */
export const Hosted = defineComponent({
  name: 'Hosted',
  inheritAttrs: false,
  props: { name: { type: String, required: true } },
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
