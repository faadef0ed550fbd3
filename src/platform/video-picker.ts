// Picking or recording a video. The browser's only way to the album or the camera is a file input, which a
// person can walk but a demo without video files cannot; the simulator adds a sample clip to choose instead.
import { chooseVideo, type ChooseVideoOptions } from './media'

export type { ChooseVideoOptions, ChosenVideo } from './media'

export interface VideoPickerService { chooseVideo(options: ChooseVideoOptions): void }

export const webVideoPicker: VideoPickerService = { chooseVideo }

/** The simulator's dialog and clip load with its first pick: the first screen never carries them. */
export const simulatedVideoPicker: VideoPickerService = {
  chooseVideo(options) {
    void import('./video-picker-sim').then((m) => m.simulatedChooseVideo(options))
  },
}
