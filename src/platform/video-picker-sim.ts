// The simulator's video pick: the album's file input, or a sample clip of the app's own, chosen in a dialog.
import { registerFile } from './media'
import { chooseVideo, measureVideo, type ChooseVideoOptions } from './video-file'
import { openSimDialog } from './sim-dialog'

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

export function simulatedChooseVideo(options: ChooseVideoOptions): void {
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
}
