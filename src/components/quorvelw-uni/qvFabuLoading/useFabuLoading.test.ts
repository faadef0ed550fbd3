/*
 * Drives the publish ring through the bus alone: reports go out as fabu_percent events, a fake
 * clock plays the two timed steps after 100, and the drawn element is read back. Each look flushes
 * pending updates first, and null stands for a ring that isn't drawn.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/bus'
import { mountWithApp } from '@/testing/mount'
import qvFabuLoading from './qvFabuLoading.vue'
import { DONE_STEP_MS } from './useFabuLoading'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function ring() {
  const { wrapper } = mountWithApp(qvFabuLoading)
  const look = async () => {
    await flushPromises()
    const el = wrapper.find('[data-fabu-loading]')
    return el.exists() ? { percent: Number(el.attributes('data-percent')), done: el.find('[data-done]').exists(), text: el.text() } : null
  }
  return { wrapper, look }
}

describe('publish progress ring', () => {
  it('shows at the first report, keeps its value through a report of 0, and follows the others', async () => {
    const { look } = await ring()
    expect(await look()).toBeNull()
    emit('fabu_percent', 0)
    expect(await look()).toEqual({ percent: 0, done: false, text: '发布中' })
    emit('fabu_percent', 35)
    // A report of 0 shows the ring but isn't written to percent, because the state takes over only
    // non-zero numbers, so 35 stays.
    emit('fabu_percent', 0)
    expect(await look()).toMatchObject({ percent: 35 })
  })

  it('a second after 100 shows the check mark, a second later tells its host once and hides reset', async () => {
    const { wrapper, look } = await ring()
    emit('fabu_percent', 70)
    emit('fabu_percent', 100)
    // a second publish ending meanwhile starts no second sequence
    emit('fabu_percent', 100)
    // Both waits are checked one millisecond before their end: at 999 ms the ring still lacks the
    // check mark, at 1000 it has it, and ret goes out at 2000.
    vi.advanceTimersByTime(DONE_STEP_MS - 1)
    expect(await look()).toMatchObject({ percent: 100, done: false })
    vi.advanceTimersByTime(1)
    expect(await look()).toMatchObject({ percent: 100, done: true })
    vi.advanceTimersByTime(DONE_STEP_MS - 1)
    expect(wrapper.emitted('ret')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(await look()).toBeNull()
    expect(wrapper.emitted('ret')).toHaveLength(1)
    // Five more steps leave time for a second sequence to end, so a count still at 1 shows that
    // the repeated 100 was ignored.
    vi.advanceTimersByTime(5 * DONE_STEP_MS)
    expect(wrapper.emitted('ret')).toHaveLength(1)

    // the next publish starts from nothing
    emit('fabu_percent', 10)
    expect(await look()).toEqual({ percent: 10, done: false, text: '发布中' })
  })
})
