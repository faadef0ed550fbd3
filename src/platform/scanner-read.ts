// The code readers behind the scanner: a photo of the code, read by the browser's barcode detector where it
// has one and by a small reader loaded on first use otherwise; the simulator asks which code it "sees".
import { chooseImage, releaseFile, resolveFile } from './media'
import { openSimDialog } from './sim-dialog'
import type { ScanOptions, ScannerService } from './scanner'

interface Detector { detect(image: ImageBitmap): Promise<Array<{ rawValue?: string }>> }
type DetectorClass = new (options: { formats: string[] }) => Detector
type Reader = typeof import('jsqr').default

function end(options: ScanOptions, result: string | null, errMsg = 'scanCode:fail'): void {
  if (result) options.success?.({ result })
  else options.fail?.({ errMsg })
  options.complete?.()
}

// Larger photos are scaled down before they are read: a code fills much of the picture, and a phone
// photo's full size would hold the page up.
const READ_MAX_PX = 1280

/** The code's text in a picture, by the browser's detector where it has one, else by our own reader. */
async function readCode(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    const Barcode = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (Barcode) {
      const codes = await new Barcode({ formats: ['qr_code'] }).detect(bitmap)
      return codes.find((code) => code.rawValue)?.rawValue ?? null
    }
    const scale = Math.min(1, READ_MAX_PX / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(bitmap, 0, 0, width, height)
    // The reader is a CommonJS module: its function comes as the default, or as the default's default.
    const loaded = (await import('jsqr')) as { default: Reader | { default: Reader } }
    const read = typeof loaded.default === 'function' ? loaded.default : loaded.default.default
    return read(context.getImageData(0, 0, width, height).data, width, height)?.data || null
  } finally {
    bitmap.close()
  }
}

export const webScanner: ScannerService = {
  scanCode(options) {
    // A photo of the code, taken with the camera or picked from the album.
    chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths[0] ?? ''
        const file = resolveFile(path)
        if (!file) return end(options, null)
        void readCode(file)
          .then((text) => end(options, text), () => end(options, null))
          .finally(() => releaseFile(path))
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
