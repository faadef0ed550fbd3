import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, off, on, once } from './bus'

afterEach(() => {
  off('e')
})

describe('bus', () => {
  it('runs listeners at once, in the order added, with the payload', () => {
    const seen: string[] = []
    on('e', (x: number) => seen.push(`a${x}`))
    on('e', (x: number) => seen.push(`b${x}`))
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
