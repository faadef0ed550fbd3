import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import * as app from './bus'

const { emit, off, on, once } = app.createBus<{ e: number | undefined }>()

afterEach(() => {
  off('e')
})

describe('bus', () => {
  it('runs listeners at once, in the order added, with the payload', () => {
    const seen: string[] = []
    on('e', (x?: number) => seen.push(`a${x}`))
    on('e', (x?: number) => seen.push(`b${x}`))
    emit('e', 1)
    expect(seen).toEqual(['a1', 'b1'])
  })

  it('keeps an emit undisturbed by listeners that remove themselves or add others', () => {
    const seen: string[] = []
    const removeA = on('e', () => {
      seen.push('a')
      removeA()
      on('e', () => seen.push('late'))
    })
    on('e', () => seen.push('b'))
    emit('e')
    expect(seen).toEqual(['a', 'b'])
    emit('e')
    expect(seen).toEqual(['a', 'b', 'b', 'late'])
  })

  it('once listens for one emit; off without a listener removes all; on returns its remover', () => {
    const seen: string[] = []
    once('e', () => seen.push('once'))
    const remove = on('e', () => seen.push('on'))
    emit('e')
    emit('e')
    expect(seen).toEqual(['once', 'on', 'on'])
    remove()
    emit('e')
    expect(seen).toHaveLength(3)
    on('e', () => seen.push('x'))
    off('e')
    emit('e')
    expect(seen).toHaveLength(3)
  })

  it('removes a listener registered in setup when its component unmounts, and only that one', async () => {
    const seen: string[] = []
    on('e', () => seen.push('global'))
    const Child = defineComponent({
      setup() {
        on('e', () => seen.push('child'))
        return () => h('i')
      },
    })
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => (shown.value ? h(Child) : null) }))
    emit('e')
    shown.value = false
    await nextTick()
    emit('e')
    expect(seen).toEqual(['global', 'child', 'global'])
  })
})

// Checked by the type check only: the app's bus takes its own events, each with its payload.
export function typeChecks(): void {
  // @ts-expect-error an event name the app does not have
  app.emit('view_emitt', { id: 1, view: {} })
  // @ts-expect-error a patch without its fields
  app.emit('view_emit', { id: 1 })
  // @ts-expect-error a reaction without its code
  app.emit('zan', { id: 1, kind: 'view' })
  // @ts-expect-error an event without payload takes none
  app.emit('user_home', 1)
  // @ts-expect-error a listener that expects another payload
  app.on('city_text', (n: number) => n)
  app.emit('user_home')
  app.emit('index_typeid', { name: 'tagList' })
  app.emit('login_s')
}
