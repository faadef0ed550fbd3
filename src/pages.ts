/*
 * Builds the page registry and the application manifest when the module loads. A compact table
 * gives each route its title key, style and flags; small shared style fragments and row helpers
 * keep the rows short. Each row then goes through one function, which lays its style over the
 * custom navigation default and wraps its title key in percent signs. The tab bar list repeats the
 * routes that carry the tab flags in the table, so a change to one needs the same change in the
 * other.
 */
import type { PageEntry, PageStyle, Registry } from './platform/router/types'
import { APP_VERSION } from './platform/device'
import { settings } from './common/settings'

// [route, title key ('' = empty title, null = none), extra style, flags]
type Row = [string, string | null, PageStyle?, Partial<Pick<PageEntry, 'isQuit' | 'isTabBar' | 'native'>>?]

const WHITE_BAR = '#ffffff'
/**
 * Gives a page the 'default' navigation style in place of the 'custom' one that entry starts from;
 * it wins because entry spreads the row's style second. For example, system(blackBar) holds
 * navigationStyle 'default', black title text and a white bar.
 */
const system = (style: PageStyle = {}): PageStyle => ({ navigationStyle: 'default', ...style })
const white: PageStyle = { navigationBarTextStyle: 'white' }
const black: PageStyle = { navigationBarTextStyle: 'black' }
const bar: PageStyle = { navigationBarBackgroundColor: WHITE_BAR }
const blackBar: PageStyle = { ...black, ...bar }
const quit = { isQuit: true }
/**
 * Tab pages carry isQuit as well as isTabBar. The four rows that use this are the same four routes
 * as in tabBar.list below.
 */
const tab = { isQuit: true, isTabBar: true }
const native = { native: true }
/**
 * Takes a bare text key and adds the percent signs itself: 'SearchCity' becomes '%SearchCity%'.
 * Pass the key without them, or they are doubled.
 */
const searchInput = (placeholder: string): PageStyle['searchInput'] => ({
  placeholder: `%${placeholder}%`, backgroundColor: 'rgba(0,0,0,0.05)', align: 'left', borderRadius: '5px',
})
/**
 * Ids and paths are paired by position: 'fxn' gets quorvelw/nvue/fx, 'pingn' gets
 * quorvelw/nvue/ping and 'huifun' gets quorvelw/nvue/huifu. An id added without a path at the same
 * index would get an undefined path, so both arrays must grow together and in the same order.
 */
const svideoSubViews = ['fxn', 'pingn', 'huifun'].map((id, i) => ({
  id,
  path: ['quorvelw/nvue/fx', 'quorvelw/nvue/ping', 'quorvelw/nvue/huifu'][i],
  type: 'popup',
  style: { width: '100%', height: '100%', position: 'absolute', bottom: '0', background: 'transparent', zindex: 1 },
}))
/**
 * Shop rows share the route prefix and the white bar: shop('cart', 'Shopping') gives
 * ['quorvelw/shop/cart', 'Shopping', bar]. A shop page that needs flags or another style has to be
 * written as a full row.
 */
const shop = (name: string, title: string): Row => [`quorvelw/shop/${name}`, title, bar]

/**
 * Routes have the same form as the keys of pageLoaders, a path without the leading './' and the
 * '.vue' ending, so './pages/user/index.vue' is 'pages/user/index'. The columns are positional: a
 * row with flags but no extra style still needs the empty {} in third place, as the quanzi and
 * user tabs have. When settings.devPages is off, the last spread adds an empty array and the live
 * test page has no entry at all.
 */
const rows: Row[] = [
  ['pages/index/index', 'title', white, { ...quit, ...native }],
  ['pages/article/index', 'title', white, tab],
  ['pages/video/index', 'video.name', black, tab],
  ['pages/quanzi/index', 'quanzi.name', {}, tab],
  ['pages/user/index', 'tab.user', {}, tab],
  ['components/quorvelw-uni/avatar-cropper', 'Headcut', system({ navigationBarBackgroundColor: '#000000' })],
  ['pages/shop/index', 'shop'],
  ['quorvelw/article/svideo', 'svideo.name', { ...white, subNVues: svideoSubViews }, native],
  ['quorvelw/article/view', 'detailed'],
  ['quorvelw/article/page', ''],
  ['quorvelw/video/view', 'detailed', white],
  ['quorvelw/article/typeid', 'Channelmanagement', bar],
  ['quorvelw/article/ping', '', blackBar],
  ['quorvelw/article/jubao_view', 'ReportDetails', black],
  ['quorvelw/article/ping-zan', 'LikeList', black],
  ['quorvelw/public/web-view', '', system(blackBar)],
  ['quorvelw/public/tianqi', 'weather', white],
  ['quorvelw/public/city', 'CityList', system({ ...blackBar, searchInput: searchInput('SearchCity') })],
  ['quorvelw/public/openvideo', 'PreviewVideo', white, native],
  ['quorvelw/public/vote', 'Avote', black],
  ['quorvelw/renwu/index', 'Thetaskcenter', white],
  ['quorvelw/renwu/tixian_band', 'Bindwithdrawalaccount', black],
  ['quorvelw/renwu/jinbi', 'MyCOINS', black],
  ['quorvelw/renwu/yaoqing', 'Invitefriends', black],
  ['quorvelw/renwu/tixian', 'Goldwithdrawal', black],
  ['quorvelw/renwu/tixian_list', 'Withdrawalrecord', black],
  ['quorvelw/search/index', 'search', black],
  ['quorvelw/search/list', 'search', black],
  ['quorvelw/svideo/index', 'svideo.name', white],
  ['quorvelw/topic/index', 'Topiclist', white],
  ['quorvelw/topic/list', 'Topiccontent', black],
  ['quorvelw/user/user_list', 'Findfriends', black],
  ['quorvelw/user/login', 'Login', bar],
  ['quorvelw/user/quhao', 'countrycode', system({ ...bar, searchInput: searchInput('SearchCountry') })],
  ['quorvelw/user/home', 'Homepage'],
  ['quorvelw/member/sz', 'setup', bar],
  ['quorvelw/member/sz-user', 'Editinformation', bar],
  ['quorvelw/member/sz-nickname', 'Editinformation', bar],
  ['quorvelw/member/sz-qianming', 'Editinformation', bar],
  ['quorvelw/member/add-article', 'PublishArticle', black],
  ['quorvelw/member/record', 'collect', black],
  ['quorvelw/member/guanzhu', 'focusOn', black],
  ['quorvelw/member/add-quanzi', 'Publishingcircle', black],
  ['quorvelw/member/renzheng', 'Realnameauthentication', bar],
  ['quorvelw/member/add-video', 'postvideo', black],
  ['quorvelw/member/feedback', 'Feedback', black],
  ['quorvelw/member/feedback-list', 'Feedbackhistory', black],
  ['quorvelw/member/lahei', 'blackout', black],
  ['quorvelw/member/notify', 'notification', black],
  ['quorvelw/member/out', 'Accountcancellation', black],
  ['quorvelw/member/sz-notify', 'MessageNotification', black],
  ['quorvelw/user/scan-login', 'ScanLogin', bar],
  ['quorvelw/member/language', 'languageName', bar],
  ['quorvelw/article/find', 'find', bar],
  shop('user-add', 'shop_user_shiming'),
  shop('business-index', 'shop_index_title'),
  shop('business-add', 'shop_add_title'),
  shop('business-list', 'shop_business_list'),
  shop('view', 'shop_view'),
  shop('cart', 'Shopping'),
  shop('payment', 'shop_payment'),
  ['quorvelw/member/address-add', 'member_address_add', bar],
  ['quorvelw/member/address', 'member_address', bar],
  ['quorvelw/member/money', null, white],
  shop('success', 'shop_success'),
  shop('user-order', 'shop_user_order'),
  shop('user-order-view', 'shop_user_order_view'),
  shop('user-drawback', 'Applyforrefund'),
  shop('business-order', 'shop_business_drawback'),
  shop('business-send', 'shop_user_order_view'),
  shop('user-ping-add', 'shop_user_ping_add'),
  shop('view-ping', 'shop_user_ping_add'),
  shop('shop', 'shop_shop'),
  shop('business-tixian', 'withdrawal'),
  ['quorvelw/member/recharge', 'recharge', bar],
  ['quorvelw/member/money-records', 'BalanceDetails', bar],
  ['quorvelw/member/recharge-records', 'Rechargerecord', bar],
  shop('history', 'shop_history'),
  shop('shoucang', 'collect'),
  shop('user-ping', 'wdepingjia'),
  shop('business-gonggao', 'Notice'),
  shop('business-gonggao-view', 'Notice'),
  shop('business-ping', 'pingjiaguanli'),
  ['quorvelw/im/view', '', bar],
  ['quorvelw/im/index', 'sixin', bar],
  ['quorvelw/live/view', 'live', { ...white, backgroundColor: '#000000' }, native],
  ['quorvelw/live/a1', 'live', { ...white, backgroundColor: '#000000' }, native],
  ['quorvelw/live/a2', 'live', { ...white, backgroundColor: '#000000', scrollIndicator: 'none' }, native],
  ['quorvelw/live/shop-add', 'shop_business_list', bar],
  // the live test page, for development and test builds only
  ...(settings.devPages ? [['quorvelw/live/index', 'live', bar, native] as Row] : []),
]

/**
 * Expands one row; a missing style or missing flags count as empty. The flags land beside the
 * path, not inside the style: ['quorvelw/public/openvideo', 'PreviewVideo', white, native] becomes
 * that path with native true and a style of custom navigation, white title text and the title
 * '%PreviewVideo%'.
 */
function entry([path, title, style = {}, flags = {}]: Row): PageEntry {
  // The row's style comes second so that it can override 'custom'. The spread also makes a fresh
  // object for each page: fragments such as black are shared by many rows, and writing the title
  // into them directly would give all those pages the last title.
  const pageStyle: PageStyle = { navigationStyle: 'custom', ...style }
  // A null title leaves the key out altogether, as for quorvelw/member/money. An empty title stays
  // an empty string, since wrapping it would give '%%'. Any other key is wrapped, so 'search'
  // becomes '%search%'.
  if (title !== null) pageStyle.navigationBarTitleText = title === '' ? '' : `%${title}%`
  return { path, ...flags, style: pageStyle }
}

/**
 * The entry route is the first row of the table, and the pages keep the table's order.
 */
export const registry: Registry = {
  entryPagePath: 'pages/index/index',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#007AFF',
    backgroundColor: '#F8F8F8',
  },
  pages: rows.map(entry),
  tabBar: {
    color: '#515151',
    selectedColor: '#007AFF',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    fontSize: '15px',
    iconWidth: '25px',
    list: [
      { pagePath: 'pages/article/index', text: '%tab.article%', iconPath: 'static/tab_index.png', selectedIconPath: 'static/tab_index_fill.png' },
      { pagePath: 'pages/video/index', text: '%video.name%', iconPath: 'static/tab_video.png', selectedIconPath: 'static/tab_video_fill.png' },
      { pagePath: 'pages/quanzi/index', text: '%quanzi.name%', iconPath: 'static/tab_wei.png', selectedIconPath: 'static/tab_wei_fill.png' },
      { pagePath: 'pages/user/index', text: '%tab.user%', iconPath: 'static/tab_user.png', selectedIconPath: 'static/tab_user_fill.png' },
    ],
  },
}

/** The application manifest: name, version and the settings a native shell would read. */
export const manifest = {
  name: 'Halvora',
  versionName: APP_VERSION.version,
  versionCode: APP_VERSION.versionCode,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
} as const
