// Seed clips of the media CDN: a few seconds of a moving gradient with a tone each, made with ffmpeg's
// lavfi sources (see seed-videos/README), served under the seed video keys.
import { readFileSync } from 'node:fs'

const SEED_VIDEO = /^seed\/video\/([1-4])\.mp4$/
const cache = new Map<string, Buffer>()

export function seedVideo(key: string): Buffer | null {
  const n = SEED_VIDEO.exec(key)?.[1]
  if (!n) return null
  let data = cache.get(n)
  if (!data) cache.set(n, (data = readFileSync(new URL(`./seed-videos/${n}.mp4`, import.meta.url))))
  return data
}
