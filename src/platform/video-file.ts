// A video from the album or the camera through the browser's file input, measured from its metadata. It loads
// with the first video pick, not with the first screen.
import { pickFiles, registerFile, type Fail } from './media'

export interface ChosenVideo { tempFilePath: string; size: number; width: number; height: number; duration: number; name: string }

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  compressed?: boolean
  maxDuration?: number
  camera?: 'back' | 'front'
  success?(res: ChosenVideo): void
  fail?(err: Fail): void
  complete?(): void
}

const METADATA_WAIT_MS = 5000

/** Width, height and duration from the file's metadata; zeros when the browser cannot read them. */
export function measureVideo(path: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      const duration = ok && Number.isFinite(video.duration) ? video.duration : 0
      resolve({ width: ok ? video.videoWidth : 0, height: ok ? video.videoHeight : 0, duration })
      video.removeAttribute('src')
    }
    const timer = setTimeout(() => finish(false), METADATA_WAIT_MS)
    video.addEventListener('loadedmetadata', () => finish(true))
    video.addEventListener('error', () => finish(false))
    video.src = path
  })
}

export function chooseVideo(options: ChooseVideoOptions = {}): void {
  const cameraOnly = !!options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  pickFiles({
    accept: 'video/*',
    multiple: false,
    capture: cameraOnly,
    onPick([file]) {
      const path = registerFile(file)
      void measureVideo(path).then((size) => {
        options.success?.({ tempFilePath: path, size: file.size, name: file.name, ...size })
        options.complete?.()
      })
    },
    onCancel() {
      options.fail?.({ errMsg: 'chooseVideo:fail cancel' })
      options.complete?.()
    },
  })
}
