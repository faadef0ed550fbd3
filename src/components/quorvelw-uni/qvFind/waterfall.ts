// Rows shared out over two columns of uneven height: each new row goes under the shorter column, measured
// after the row before it has been drawn. A list that is not the shown one grown (a new first page) starts
// the columns again, so earlier rows never mix with a new first page.
import { nextTick, shallowRef, watch, type ShallowRef } from 'vue'

export type Columns<T> = [T[], T[]]

/**
 * Which column takes the next row: the shorter one by height; while the heights tell nothing (equal, or not
 * laid out yet) the one with fewer rows, the left on a tie.
 */
export function nextColumn(heights: readonly [number, number], counts: readonly [number, number]): 0 | 1 {
  if (heights[0] !== heights[1]) return heights[0] < heights[1] ? 0 : 1
  return counts[0] <= counts[1] ? 0 : 1
}

export function useWaterfall<T>(rows: () => readonly T[], measure: () => [number, number]) {
  const columns: ShallowRef<Columns<T>> = shallowRef([[], []])
  let placed: T[] = []
  // Bumped by every restart, so an addition loop of an earlier list stops.
  let generation = 0

  function reset(): void {
    generation++
    placed = []
    columns.value = [[], []]
  }

  async function sync(): Promise<void> {
    const list = rows()
    const grown = placed.length <= list.length && placed.every((row, i) => row === list[i])
    if (!grown) reset()
    const mine = ++generation
    for (let i = placed.length; i < list.length; i++) {
      const column = nextColumn(measure(), [columns.value[0].length, columns.value[1].length])
      // New arrays, so the column drawing them sees the change.
      const next: Columns<T> = [columns.value[0], columns.value[1]]
      next[column] = [...next[column], list[i]]
      columns.value = next
      placed.push(list[i])
      await nextTick()
      if (mine !== generation) return
    }
  }

  watch(() => [rows(), rows().length], () => { void sync() }, { immediate: true })

  /** Empties both columns while the list has rows; the next list given fills them again. */
  function clear(): void {
    if (rows().length) reset()
  }

  return { columns, clear, sync }
}
