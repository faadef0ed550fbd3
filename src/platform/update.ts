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

/** The updater, loaded the first time it is asked for. */
export type LazyUpdateService = () => Promise<UpdateService>

const load = () => import('./update-impl')
export const webUpdate: LazyUpdateService = () => load().then((m) => m.webUpdate)
export const simulatedUpdate: LazyUpdateService = () => load().then((m) => m.simulatedUpdate)
