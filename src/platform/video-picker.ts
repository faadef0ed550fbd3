// Picking or recording a video. The browser's only way to the album or the camera is a file input, which a
// person can walk but a demo without video files cannot; the simulator adds a sample clip to choose instead.
import { chooseVideo, measureVideo, registerFile, type ChooseVideoOptions } from './media'
import { openSimDialog } from './sim-dialog'

export type { ChooseVideoOptions, ChosenVideo } from './media'

export interface VideoPickerService { chooseVideo(options: ChooseVideoOptions): void }

export const webVideoPicker: VideoPickerService = { chooseVideo }

/** The simulator's clip: four seconds, 240 x 426, with a tone; part of the app's static files. */
export const SAMPLE_VIDEO = 'static/sim/sample.mp4'

async function sampleClip(options: ChooseVideoOptions): Promise<void> {
  try {
    const res = await fetch(new URL(SAMPLE_VIDEO, document.baseURI))
    if (!res.ok) throw new Error(`status ${res.status}`)
    const file = new File([await res.blob()], 'sample.mp4', { type: 'video/mp4' })
    const path = registerFile(file)
    const size = await measureVideo(path)
    options.success?.({ tempFilePath: path, size: file.size, name: file.name, ...size })
  } catch (err) {
    options.fail?.({ errMsg: `chooseVideo:fail ${err instanceof Error ? err.message : String(err)}` })
  }
  options.complete?.()
}

export const simulatedVideoPicker: VideoPickerService = {
  chooseVideo(options) {
    const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const title = camera ? '录制视频（模拟）' : '选择视频（模拟）'
    const dialog = openSimDialog(title, '示例视频：4秒', [camera ? '拍摄' : '相册', '示例视频', '取消'])
    void dialog.answer.then((index) => {
      if (index === 0) chooseVideo(options)
      else if (index === 1) void sampleClip(options)
      else {
        options.fail?.({ errMsg: 'chooseVideo:fail cancel' })
        options.complete?.()
      }
    })
  },
}
