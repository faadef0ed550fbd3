// Picking or recording a video. The browser's only way to the album or the camera is a file input, which a
// person can walk but a demo without video files cannot; the simulator adds a sample clip to choose instead.
import type { ChooseVideoOptions } from './video-file'

export type { ChooseVideoOptions, ChosenVideo } from './video-file'

export interface VideoPickerService { chooseVideo(options: ChooseVideoOptions): void }

/** Both pickers load with their first pick: the first screen never carries them. */
function lazily(load: () => Promise<(options: ChooseVideoOptions) => void>): VideoPickerService {
  return {
    chooseVideo(options) {
      load().then((choose) => choose(options), (err: unknown) => {
        options.fail?.({ errMsg: `chooseVideo:fail ${err instanceof Error ? err.message : String(err)}` })
        options.complete?.()
      })
    },
  }
}

export const webVideoPicker = lazily(() => import('./video-file').then((m) => m.chooseVideo))

export const simulatedVideoPicker = lazily(() => import('./video-picker-sim').then((m) => m.simulatedChooseVideo))
