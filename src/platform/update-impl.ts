// The package updaters, loaded the first time the update dialog acts: a browser has no package to fetch or
// install (the web app is the newest build the server has, so "installing" it is a reload); the simulator
// walks the phone's road (download with progress, install, restart) with dialogs that choose each outcome.
import { openSimDialog } from './sim-dialog'
import { registerFile } from './media'
import { simulatedInstall } from './install'
import { getLocale } from './device'
import { normaliseLocale } from '../locale'

import type { UpdateService } from './update'

const WEB_PACKAGE = 'web:reload'

/** Only http(s) addresses leave the app; anything else (javascript:, file:) is dropped. */
export function outsideAddress(url: string): string | null {
  try {
    const address = new URL(url, location.href)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
  } catch {
    return null
  }
}

function openOutside(url: string): void {
  const address = outsideAddress(url)
  if (address) window.open(address, '_blank', 'noopener,noreferrer')
}

export const webUpdate: UpdateService = {
  download(_url, progress) {
    progress(100)
    return Promise.resolve({ statusCode: 200, tempFilePath: WEB_PACKAGE })
  },
  install: () => Promise.resolve(true),
  restart: () => location.reload(),
  openOutside,
}

export const simulatedUpdate: UpdateService = {
  async download(url, progress) {
    progress(0)
    // This dialog's texts stay with it rather than in the simulator's shared table, which the first screen carries.
    const en = normaliseLocale(getLocale()) === 'en'
    const texts = en ? ['Simulated download', 'Download finished', 'Download failed (404)', 'Connection lost'] : ['模拟下载', '下载完成', '下载失败（404）', '网络中断']
    const index = await openSimDialog(texts[0], url, texts.slice(1)).answer
    if (index === 2 || index < 0) return null
    progress(100)
    const file = new File([new Uint8Array(16)], 'update.apk', { type: 'application/vnd.android.package-archive' })
    return { statusCode: index === 0 ? 200 : 404, tempFilePath: registerFile(file) }
  },
  install(filePath) {
    return new Promise((resolve) => {
      simulatedInstall.installApp({ filePath, force: true, success: () => resolve(true), fail: () => resolve(false) })
    })
  },
  restart: () => location.reload(),
  openOutside,
}
