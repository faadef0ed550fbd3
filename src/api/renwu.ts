// The task centre's routes: its record (the guest variant without a token), the daily sign-in and the
// invitation code.
import { isBody, post, type Answer } from './client'
import type { ResponseBody } from '../records/request'
import { isTaskCentreRecord, type TaskCentreRecord } from '../records/renwu'

export const renwu_info = (signedIn: boolean): Promise<Answer<TaskCentreRecord>> =>
  post(signedIn ? 'renwu/info' : 'user/renwu', {}, isTaskCentreRecord)

/** `ret` signed in, with `jinbi` the coins earned; else `err`. */
export const qiandao_ajax = (): Promise<Answer<ResponseBody>> => post('renwu/qiandao_ajax', {}, isBody)

/** The code is sent as typed; the backend judges it. */
export const yaoqing_yqm = (yqm: string): Promise<Answer<ResponseBody>> => post('renwu/yaoqing_yqm', { yqm }, isBody)
