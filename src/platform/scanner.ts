// The camera's code scanner. In a browser: a picture from the camera or the album, read by the browser's
// barcode detector where it has one; the simulator asks which code it "sees".
import { chooseImage, resolveFile } from './media'
import { openSimDialog } from './sim-dialog'

export interface ScanOptions {
  success?(res: { result: string }): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

export interface ScannerService {
  scanCode(options: ScanOptions): void
}

interface Detector { detect(image: ImageBitmap): Promise<Array<{ rawValue?: string }>> }
type DetectorClass = new (options: { formats: string[] }) => Detector

function end(options: ScanOptions, result: string | null, errMsg = 'scanCode:fail'): void {
  if (result) options.success?.({ result })
  else options.fail?.({ errMsg })
  options.complete?.()
}

export const webScanner: ScannerService = {
  scanCode(options) {
    const Barcode = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (!Barcode) {
      queueMicrotask(() => end(options, null, 'scanCode:fail not supported'))
      return
    }
    chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      success: ({ tempFilePaths }) => {
        const file = resolveFile(tempFilePaths[0] ?? '')
        if (!file) return end(options, null)
        void createImageBitmap(file)
          .then((bitmap) => new Barcode({ formats: ['qr_code'] }).detect(bitmap))
          .then((codes) => end(options, codes.find((code) => code.rawValue)?.rawValue ?? null), () => end(options, null))
      },
      fail: () => end(options, null, 'scanCode:fail cancel'),
    })
  },
}

/** What the simulated camera can "see": an address, a plain text. */
export const SIM_CODES = ['https://www.example.com/', 'Halvora']

export const simulatedScanner: ScannerService = {
  scanCode(options) {
    void openSimDialog('扫码（模拟）', '', [...SIM_CODES, '取消']).answer.then((index) => {
      end(options, SIM_CODES[index] ?? null, 'scanCode:fail cancel')
    })
  },
}
