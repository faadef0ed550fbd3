// What a closed page lets go of: the browser keeps an element that is still downloading alive, and with it
// its listeners and so the whole closed page, until the download ends.

/** Stops the downloads of the pictures and media under `root`, without an error event (only an empty source fires one). */
export function releaseDownloads(root: ParentNode): void {
  root.querySelectorAll('img').forEach((img) => {
    img.removeAttribute('srcset')
    img.removeAttribute('src')
  })
  root.querySelectorAll<HTMLMediaElement>('video, audio').forEach((media) => {
    media.pause()
    media.removeAttribute('src')
    for (const child of Array.from(media.children)) if (child instanceof HTMLSourceElement) child.removeAttribute('src')
    media.load()
  })
}
