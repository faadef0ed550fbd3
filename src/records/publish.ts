import type { VoteDraft } from './vote'

/** 1 a post with pictures, 2 a video, anything else (3) nothing to upload */
export type PublishChannel = 1 | 2 | 3

/** What an editor hands to the publishing pipeline; the pipeline swaps local paths for media keys. */
export interface PublishRecord {
  channel: PublishChannel | number
  quanzi?: 0 | 1 | number
  title?: string
  /** article: body HTML; channel 1: the uploaded picture keys; channel 2: the video's key */
  data?: string | string[]
  description?: string
  content?: string
  topic_title?: string
  vote?: VoteDraft | Record<string, never>
  city?: string
  /** channel 1: local picture paths still to upload */
  images?: string[]
  video_data?: { tempFilePath: string; duration?: number; size?: number; width?: number; height?: number }
  /** channel 2: the cover's local path, then its key */
  img?: string
  /** the save route; `member/article_add` when missing, `member/video_add` marks a short video */
  ajaxurl?: 'member/article_add' | 'member/video_add'
  [field: string]: unknown
}

/** A post saved as a short video (`ajaxurl` `member/video_add`); anything else saves as an article. */
export const isShortVideoPost = (record: { ajaxurl?: unknown }): boolean => record.ajaxurl === 'member/video_add'
