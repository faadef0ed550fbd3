// The simulator's dialog, loaded the first time a simulated service asks: the app's first screen
// never carries it.
import { getLocale } from './device'
import { normaliseLocale } from '../locale'

export interface SimDialog {
  /** the index of the tapped button */
  answer: Promise<number>
  /** closes the dialog from outside; the answer becomes `closedIndex` */
  close(closedIndex: number): void
}

// The simulated services speak Chinese; in English their dialogs say the same. A text not listed
// (a phone number, a file name) stays as it is.
const ENGLISH: Record<string, string> = {
  '一键登录（模拟）': 'One-click sign-in (simulated)',
  '本机号码一键登录': 'Sign in with this number',
  '其他登录方式': 'Other sign-in methods',
  '关闭': 'Close',
  '取消': 'Cancel',
  '授权后使用该账号登录': 'Sign in with this account once you allow it',
  '授权登录': 'Allow and sign in',
  '本机号码登录（模拟）': 'Phone number sign-in (simulated)',
  '微信登录（模拟）': 'WeChat sign-in (simulated)',
  'QQ登录（模拟）': 'QQ sign-in (simulated)',
  '微博登录（模拟）': 'Weibo sign-in (simulated)',
  'Apple登录（模拟）': 'Apple sign-in (simulated)',
  '模拟支付': 'Simulated payment',
  '微信支付': 'WeChat Pay',
  '支付宝': 'Alipay',
  '支付': 'Pay',
  '模拟安装': 'Simulated install',
  '安装': 'Install',
  '分享到微信（模拟）': 'Share to WeChat (simulated)',
  '分享到朋友圈（模拟）': 'Share to WeChat Moments (simulated)',
  '分享到QQ（模拟）': 'Share to QQ (simulated)',
  '分享到微博（模拟）': 'Share to Weibo (simulated)',
  '分享': 'Share',
  '扫码（模拟）': 'Scan a code (simulated)',
  '选择视频（模拟）': 'Choose a video (simulated)',
  '录制视频（模拟）': 'Record a video (simulated)',
  '示例视频：4秒': 'Sample video: 4 seconds',
  '相册': 'Album',
  '拍摄': 'Camera',
  '示例视频': 'Sample video',
}

/** A simulator text in the app's current locale. */
export function simText(text: string): string {
  return normaliseLocale(getLocale()) === 'en' ? (ENGLISH[text] ?? text) : text
}

export function openSimDialog(title: string, message: string, buttons: string[]): SimDialog {
  let closedEarly: number | undefined
  let view: SimDialog | undefined
  const answer = import('./sim-dialog-view').then((m) => {
    view = m.openSimDialogNow(simText(title), simText(message), buttons.map(simText))
    if (closedEarly !== undefined) view.close(closedEarly)
    return view.answer
  })
  return {
    answer,
    close(index) {
      if (view) view.close(index)
      else closedEarly = index
    },
  }
}
