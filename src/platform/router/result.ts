import type { Callbacks, ErrorResult, OkResult } from './types'

function call(label: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`[platform] ${label} callback failed`, err)
  }
}

/** Ends a platform call: success or fail, then complete; a throwing callback does not break the caller. */
export function ok<R extends OkResult>(options: Callbacks<R> | undefined, res: R): void {
  call('success', options?.success && (() => options.success?.(res)))
  call('complete', options?.complete && (() => options.complete?.(res)))
}

export function fail<R extends OkResult>(api: string, options: Callbacks<R> | undefined, reason: string): void {
  const err: ErrorResult = { errMsg: `${api}:fail ${reason}` }
  call('fail', options?.fail && (() => options.fail?.(err)))
  call('complete', options?.complete && (() => options.complete?.(err)))
}

export const okResult = (api: string): OkResult => ({ errMsg: `${api}:ok` })
