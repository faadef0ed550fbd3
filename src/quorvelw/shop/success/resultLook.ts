// How the result page draws a payment state. Only a confirmed payment gets the check: an unpaid order waits,
// an anomalous one warns, a failed one says it failed.
export interface ResultLook { icon: string; color: string; text?: string }

const LOOKS: Record<number, ResultLook> = {
  0: { icon: 'clock-o', color: '#999' },
  1: { icon: 'checked', color: '#07c160', text: 'zhifuchuengtai1' },
  2: { icon: 'warning-o', color: '#ff976a', text: 'zhifuchuengtai2' },
  3: { icon: 'close-circle', color: '#ee0a24', text: 'zhifuchuengtai3' },
}

/** The look of state `s`; nothing before the backend named a state. */
export function resultLook(s: unknown): ResultLook | null {
  if (s === undefined || s === null || s === '') return null
  return LOOKS[Number(s)] ?? null
}
