// Updating the app to a newer package: download with progress, install, restart, or open an address outside
// the app. The implementations load with the first use, so the first screen never carries them.
export interface DownloadResult {
  /** the answer's status; only 200 counts as downloaded */
  statusCode: number
  tempFilePath: string
}

export interface UpdateService {
  /** Fetches the package, reporting progress 0 to 100; null when it failed without an answer. */
  download(url: string, progress: (percent: number) => void): Promise<DownloadResult | null>
  /** Installs a downloaded package with the force option; true when installed. */
  install(filePath: string): Promise<boolean>
  /** Starts the app again. */
  restart(): void
  /** Opens an address outside the app (the system browser or the store). */
  openOutside(url: string): void
}

function lazy(pick: (m: typeof import('./update-impl')) => UpdateService): UpdateService {
  const load = () => import('./update-impl').then(pick)
  return {
    download: (url, progress) => load().then((s) => s.download(url, progress)),
    install: (filePath) => load().then((s) => s.install(filePath)),
    restart: () => void load().then((s) => s.restart()),
    openOutside: (url) => void load().then((s) => s.openOutside(url)),
  }
}

export const webUpdate: UpdateService = lazy((m) => m.webUpdate)
export const simulatedUpdate: UpdateService = lazy((m) => m.simulatedUpdate)
