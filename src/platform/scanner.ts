// The camera's code scanner, as the pages call it; the readers behind it lie in scanner-read.ts.

export interface ScanOptions {
  success?(res: { result: string }): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

export interface ScannerService {
  scanCode(options: ScanOptions): void
}

type Readers = typeof import('./scanner-read')

// The readers load with the first scan, not with the first screen.
function lazy(pick: (readers: Readers) => ScannerService): ScannerService {
  return {
    scanCode(options) {
      void import('./scanner-read').then((readers) => pick(readers).scanCode(options), () => {
        options.fail?.({ errMsg: 'scanCode:fail' })
        options.complete?.()
      })
    },
  }
}

export const webScanner = lazy((readers) => readers.webScanner)
export const simulatedScanner = lazy((readers) => readers.simulatedScanner)
