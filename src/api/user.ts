// user/* routes: signing in.
import type { ResponseBody } from '../records/request'
import { isBody, post, type Answer } from './client'

// ---------------------------------------------------------------- one-click sign-in

/** Trades the carrier's one-click result for a token (in `ret`); a refusal comes as `err` or `error.message`. */
export const univerify = (authResult: Record<string, unknown>): Promise<Answer<ResponseBody>> =>
  post('user/univerify', { ...authResult }, isBody)
