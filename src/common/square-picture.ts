// Pictures picked from the album or the camera; a square one is cropped on the cropping page, which hands the cropped
// file back once on `uAvatarCropper`. A new pick replaces a crop the user left without confirming, so one crop
// is used once; none is heard after the page is gone.
import { onUnmounted } from 'vue'
import { routeValue } from './navigation'
import { once } from '../platform/bus'
import { chooseImage } from '../platform/media'
import { navigateTo } from '../platform/router'

/** One compressed picture from the album or the camera; nothing when the user cancels. */
export function pickOnePicture(then: (path: string) => void): void {
  chooseImage({
    count: 1,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    success: ({ tempFilePaths }) => {
      if (tempFilePaths[0]) then(tempFilePaths[0])
    },
  })
}

/** `destWidth`: the cropped picture's width in pixels; `rectWidth`: the crop rectangle's on screen. */
export function useSquarePicture() {
  let pendingCrop: (() => void) | null = null
  onUnmounted(() => pendingCrop?.())

  function pickSquare(size: { destWidth: number; rectWidth: number }, then: (cropped: string) => void): void {
    pickOnePicture((path) => {
      pendingCrop?.()
      pendingCrop = once('uAvatarCropper', (cropped: string) => {
        pendingCrop = null
        then(cropped)
      })
      void navigateTo({
        url: `../../components/quorvelw-uni/avatar-cropper?destWidth=${Math.round(size.destWidth)}&rectWidth=${Math.round(size.rectWidth)}&fileType=jpg&url=${routeValue(path)}`,
      })
    })
  }

  return { pickSquare }
}
