// Every fixed setting of the app, read once from the build environment.
// Nothing else in the code reads import.meta.env, so a deployment changes them in one place.
const env = import.meta.env

function read(name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value : ''
}

export const settings = {
  /** where the build is served from ('/', a sub-path, or './' for a build that may be served anywhere) */
  appBase: read('BASE_URL') || '/',
  siteBase: read('VITE_SITE_BASE'),
  apiBase: read('VITE_API_BASE'),
  mediaBase: read('VITE_MEDIA_BASE'),
  signKey: read('VITE_SIGN_KEY'),
  signIv: read('VITE_SIGN_IV'),
  signCredential: read('VITE_SIGN_CREDENTIAL'),
  imHost: read('VITE_IM_HOST'),
  imAppKey: read('VITE_IM_APPKEY'),
  supportPhone: read('VITE_SUPPORT_PHONE'),
  simulate: read('VITE_SIMULATE') === '1',
  /** development and test builds: their test pages are registered; a production build leaves them out */
  devPages: import.meta.env.DEV || import.meta.env.MODE === 'test',
} as const

export type Settings = typeof settings
