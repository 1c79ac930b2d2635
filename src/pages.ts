// The page and route table: every page of the app, how the framework presents
// it, the tabs, the entry page and the network time-outs.

export interface NavButton { id: string; text?: string; float: 'right' | 'left' }

/**
 * How the framework presents one page, filled by buildEntry from the path tables below. A page
 * named in none of them still gets a complete style: the app's title, its own header, and the
 * refresh, swipe and bounce switches false.
 */
export interface PageStyle {
  /** navigation bar title; absent on three pages */
  title?: string
  /** the page draws its own header */
  customNav: boolean
  /**
   * Set by membership of PULL_DOWN; the shop is the one tab page without it.
   */
  pullDownRefresh: boolean
  /**
   * Set by membership of BACK_SWIPE_OFF. Mind the sense: true takes the back gesture away.
   */
  backSwipeOff: boolean
  /**
   * True for /pages/device_library/index alone, which buildEntry compares directly instead of
   * keeping a set.
   */
  noBounce: boolean
  /**
   * Undefined except on /pages/web_view/index, so a reader has to allow for its absence.
   */
  navButtons?: NavButton[]
}

/**
 * One page of the table. ROUTES and the map behind findRoute hold the same objects, so changing a
 * field on a found entry changes it for every later lookup.
 */
export interface RouteEntry {
  /** "/pages/…" */
  path: string
  /**
   * True when the path is a key of TABS. TAB_BAR is a separate list, so a new tab has to be added
   * to both.
   */
  tab: boolean
  /** rendered natively: a script context of its own */
  native: boolean
  /**
   * Present on each entry, although title and navButtons inside it may be undefined.
   */
  style: PageStyle
}

/**
 * Pages outside the sub-packages, written without the leading "/", which both ROUTES and Route
 * add. The "as const" keeps each path as a literal type; without it Route would widen and accept a
 * misspelt page. One new line here extends the runtime table and the type together.
 */
const MAIN = [
  'pages/index/index', 'pages/shop/index', 'pages/cloud_view/index', 'pages/cloud_view/exit_blank',
  'pages/cloud_view/exit_details', 'pages/cloud_control/index', 'pages/cloud_control/exit_blank',
  'pages/cloud_control/appeal', 'pages/device_class/index', 'pages/device_class/shoot', 'pages/share/index',
  'pages/share/details', 'pages/share/register', 'pages/user/index', 'pages/notice/index', 'pages/notice/details',
  'pages/device_library/index', 'pages/package/index', 'pages/package/success', 'pages/partner/index',
  'pages/contribute/index', 'pages/live/index', 'pages/device_switch/index', 'pages/device_switch/indexn',
  'pages/preview_video/index', 'pages/preview_video/infoVideo/index', 'pages/test/index', 'pages/web_view/index',
  'pages/web_view/home',
] as const

/**
 * Pairs of a root and the pages below it, joined with "/": 'pages/users' and 'login/index' give
 * "/pages/users/login/index". The "as const" matters twice here, because SubRoute needs the pairs
 * as tuples and the names as literals.
 */
const SUB_PACKAGES = [
  ['pages/users', [
    'login/index', 'feedback/index', 'setup/index', 'upnick/index', 'upphone/index', 'upweixin/index',
    'upzfb/index', 'upyl/index', 'logoff/index', 'income/index', 'income/details', 'withdrawal/index',
    'withdrawal/record', 'driving_record/index', 'driving_record/refund', 'gift_record/index', 'cooperate/index',
    'about/index', 'agreement/index', 'my_share/index', 'address/index', 'kyc/index', 'kyc/face', 'chat/index',
    'guide/index', 'cloud_record/index', 'card/index', 'points/index', 'ranking/index', 'Iot_bean/index',
    'property/index', 'videos/index',
  ]],
  ['pages/admin', [
    'index/index', 'device/index', 'device_edit/index', 'videos/index', 'distribution_network/index',
    'distribution_network/search', 'distribution_network/distribution', 'distribution_network/network',
    'shakedown/index', 'warehousing/index', 'warehousing/record', 'channel_switch/index',
  ]],
  ['pages/franchise', [
    'index/index', 'workmate/index', 'device/index', 'user/index', 'admin_user/index', 'admin_user/add',
    'setup/index', 'webrtc_list/index', 'webrtc_list/add', 'authority/index', 'revenue_flow/index',
    'driving_record/index', 'customers/index', 'marketing/index', 'partner/index', 'partner/add',
  ]],
  ['pages/shops', [
    'goods_details/index', 'order_confirm/index', 'order_confirm_device/index', 'pay_success/index',
    'goods_collection/index', 'order_device/index', 'order_goods/index', 'order_details/index', 'cart/index',
    'goods_logistics/index',
  ]],
  ['pages/marketing', ['benefit/index', 'lottery/index']],
  ['pages/anchor', ['promotion/index', 'workmate/index']],
  ['pages/stores', [
    'dashboard/index', 'order/index', 'device/index', 'device/edit', 'payment/device', 'payment/index',
    'payment/success', 'user/index', 'price_group/index', 'card_group/index', 'income/index',
  ]],
] as const

/**
 * Takes the union of pairs one member at a time, so a root is joined only with its own pages:
 * "/pages/marketing/lottery/index" is a route, "/pages/users/lottery/index" is not. Anything that
 * is not such a pair adds nothing to the union.
 */
type SubRoute<P> = P extends readonly [infer Root extends string, infer Pages extends readonly string[]] ? `/${Root}/${Pages[number]}` : never

/** a route of the table: "/pages/…" */
export type Route = `/${(typeof MAIN)[number]}` | SubRoute<(typeof SUB_PACKAGES)[number]>

/**
 * Serves as the home tab's title, as the fallback of buildEntry for pages without a title of their
 * own, and as the window's default title.
 */
export const APP_TITLE = '墨川云控'

/**
 * The keys decide which routes are tabs and the values are page titles, not tab labels: the home
 * page is titled APP_TITLE here, while its label in TAB_BAR is '首页'. The keys are plain strings,
 * so a misspelt one compiles and simply matches no page.
 */
const TABS: Record<string, string> = {
  '/pages/index/index': APP_TITLE,
  '/pages/shop/index': '商城',
  '/pages/share/index': '分享',
  '/pages/user/index': '我的',
}

/**
 * Being a key here is what makes a page native; the value is just its title.
 * '/pages/cloud_control/index' is listed for its key alone, since NO_TITLE settles its title
 * before this table is asked. None of these paths is in PLATFORM_NAV, so all of them have
 * customNav true.
 */
const NATIVE: Record<string, string> = {
  '/pages/cloud_view/index': '云控',
  '/pages/cloud_control/index': '',
  '/pages/live/index': '直播',
  '/pages/preview_video/infoVideo/index': '视频预览',
  '/pages/users/kyc/face': '实名认证',
}

/** pages that show the platform's navigation bar, with their titles */
const PLATFORM_NAV: Record<string, string> = {
  '/pages/device_class/index': '设备类型', '/pages/device_class/shoot': '设备类型', '/pages/notice/index': '公告',
  '/pages/package/success': '支付结果', '/pages/contribute/index': '投稿蓄能', '/pages/device_switch/index': '切换设备',
  '/pages/preview_video/index': '视频预览', '/pages/test/index': '测试页面', '/pages/web_view/index': '网页',
  '/pages/users/feedback/index': '意见反馈', '/pages/users/setup/index': '设置', '/pages/users/upnick/index': '更改昵称',
  '/pages/users/upphone/index': '更换手机号码', '/pages/users/upweixin/index': '绑定微信号',
  '/pages/users/upzfb/index': '绑定支付宝', '/pages/users/upyl/index': '提现账户', '/pages/users/logoff/index': '注销账号',
  '/pages/users/income/details': '账单详情', '/pages/users/withdrawal/record': '提现记录',
  '/pages/users/driving_record/refund': '申请退款', '/pages/users/gift_record/index': '礼物记录',
  '/pages/users/about/index': '关于', '/pages/users/agreement/index': '隐私协议', '/pages/users/my_share/index': '我邀请的',
  '/pages/users/address/index': '收货地址', '/pages/users/kyc/index': '实名认证', '/pages/users/chat/index': '在线客服',
  '/pages/users/guide/index': '新手指引', '/pages/users/Iot_bean/index': '电量', '/pages/users/property/index': '我的资产',
  '/pages/admin/distribution_network/index': '配网', '/pages/admin/distribution_network/search': '搜索设备',
  '/pages/admin/distribution_network/distribution': '开始配网', '/pages/admin/distribution_network/network': '配网连接中',
  '/pages/admin/warehousing/record': '入库记录', '/pages/franchise/admin_user/index': '管理员',
  '/pages/franchise/admin_user/add': '修改管理员信息', '/pages/franchise/setup/index': '设置',
  '/pages/franchise/webrtc_list/index': '拉流地址', '/pages/franchise/webrtc_list/add': '新增拉流地址',
  '/pages/franchise/authority/index': '授权证书', '/pages/franchise/revenue_flow/index': '收益流水',
  '/pages/franchise/partner/index': '合伙人', '/pages/franchise/partner/add': '修改合伙人信息',
  '/pages/shops/order_confirm/index': '确认订单', '/pages/shops/order_confirm_device/index': '确认订单',
  '/pages/shops/order_details/index': '订单详情',
}

/** pages that draw their own header, with the titles their route entries carry */
const OWN_HEADER: Record<string, string> = {
  '/pages/cloud_view/exit_details': '操控详情', '/pages/cloud_control/appeal': '申诉', '/pages/share/details': '视频详情',
  '/pages/share/register': '用户注册', '/pages/notice/details': '公告详情', '/pages/package/index': '套餐',
  '/pages/partner/index': '合伙人', '/pages/device_switch/indexn': '切换设备', '/pages/web_view/home': '网页',
  '/pages/users/login/index': '登录', '/pages/users/income/index': '我的收益', '/pages/users/withdrawal/index': '提现',
  '/pages/users/driving_record/index': '驾驶记录', '/pages/users/cooperate/index': '商务合作',
  '/pages/users/cloud_record/index': '云控记录', '/pages/users/card/index': '卡券', '/pages/users/points/index': '积分',
  '/pages/users/ranking/index': '排行榜', '/pages/users/videos/index': '知识库',
  '/pages/admin/index/index': '首页', '/pages/admin/device/index': '设备', '/pages/admin/device_edit/index': '设备编辑',
  '/pages/admin/videos/index': '知识库', '/pages/admin/shakedown/index': '通道调试',
  '/pages/admin/warehousing/index': '设备入库', '/pages/admin/channel_switch/index': '通道开关',
  '/pages/franchise/index/index': '数据', '/pages/franchise/workmate/index': '工友', '/pages/franchise/device/index': '设备',
  '/pages/franchise/user/index': '我的', '/pages/franchise/driving_record/index': '驾驶记录',
  '/pages/franchise/customers/index': '加盟客户', '/pages/franchise/marketing/index': '营销中心',
  '/pages/shops/pay_success/index': '支付成功', '/pages/shops/goods_collection/index': '我的收藏',
  '/pages/shops/order_device/index': '设备订单', '/pages/shops/cart/index': '购物车',
  '/pages/marketing/benefit/index': '福利', '/pages/marketing/lottery/index': '抽奖',
  '/pages/anchor/promotion/index': '推广中心', '/pages/anchor/workmate/index': '工友',
  '/pages/stores/dashboard/index': '经营数据', '/pages/stores/order/index': '订单管理', '/pages/stores/device/index': '设备管理',
  '/pages/stores/device/edit': '编辑设备', '/pages/stores/payment/device': '设备列表',
  '/pages/stores/payment/index': '设备使用套餐支付', '/pages/stores/payment/success': '支付成功',
  '/pages/stores/user/index': '我的账户', '/pages/stores/price_group/index': '价格组设置',
  '/pages/stores/card_group/index': '卡券组设置', '/pages/stores/income/index': '收益明细',
}

/**
 * Full paths with the leading "/", as buildEntry receives them; an entry without it would never
 * match.
 */
const PULL_DOWN = new Set([
  '/pages/index/index', '/pages/share/index', '/pages/user/index', '/pages/admin/index/index',
  '/pages/admin/device/index', '/pages/franchise/index/index', '/pages/franchise/workmate/index',
  '/pages/franchise/device/index', '/pages/franchise/user/index',
])

/**
 * Covers the driving, claw and live pages together with their blank exit pages, but not
 * '/pages/cloud_view/exit_details', where the back swipe stays on.
 */
const BACK_SWIPE_OFF = new Set([
  '/pages/cloud_view/index', '/pages/cloud_view/exit_blank', '/pages/cloud_control/index',
  '/pages/cloud_control/exit_blank', '/pages/cloud_control/appeal', '/pages/package/index', '/pages/partner/index',
  '/pages/live/index', '/pages/web_view/home',
])

/**
 * Asked before any title table. The two exit_blank pages are in none of those tables, so without
 * this set they would fall back to APP_TITLE.
 */
const NO_TITLE = new Set(['/pages/cloud_view/exit_blank', '/pages/cloud_control/index', '/pages/cloud_control/exit_blank'])

/**
 * Derives an entry from the path alone, which must start with "/" to match the tables. The title
 * comes from the first table that has one: '/pages/users/setup/index' finds '设置' in PLATFORM_NAV
 * and so has customNav false, while '/pages/shops/goods_details/index' is in no table and gets
 * APP_TITLE with customNav true.
 */
function buildEntry(path: string): RouteEntry {
  // a page whose entry names no title has the window's
  const title = NO_TITLE.has(path) ? undefined : (TABS[path] ?? NATIVE[path] ?? PLATFORM_NAV[path] ?? OWN_HEADER[path] ?? APP_TITLE)
  // The tab, native and customNav flags test for the key and not the title, so a page's title text
  // can change without changing how it is presented. customNav is a negative test: a new page
  // draws its own header until it is added to PLATFORM_NAV.
  return {
    path,
    tab: path in TABS,
    native: path in NATIVE,
    style: {
      title,
      customNav: !(path in PLATFORM_NAV),
      pullDownRefresh: PULL_DOWN.has(path),
      backSwipeOff: BACK_SWIPE_OFF.has(path),
      noBounce: path === '/pages/device_library/index',
      navButtons: path === '/pages/web_view/index' ? [{ id: 'share1', float: 'right' }] : undefined,
    },
  }
}

/**
 * Built once, when the module loads, with the main pages first and then each sub-package in order.
 * It has to stay below the title tables and sets: buildEntry reads them during this very call, and
 * a const read before its declaration has run throws.
 */
export const ROUTES: readonly RouteEntry[] = [
  ...MAIN,
  ...SUB_PACKAGES.flatMap(([root, pages]) => pages.map((p) => `${root}/${p}`)),
].map((p) => buildEntry(`/${p}`))

// the pages that code opens by name
export const HOME_TAB = '/pages/index/index' satisfies Route
/**
 * In these constants "satisfies" checks the path against the table while the constant keeps its
 * own literal type. Renaming or removing a page in the table therefore fails the type check here
 * instead of leaving a dead link.
 */
export const SHOP_TAB = '/pages/shop/index' satisfies Route
export const USER_TAB = '/pages/user/index' satisfies Route
export const SIGN_IN = '/pages/users/login/index' satisfies Route
/**
 * The bare path, also the base of BIND_PHONE. With its query BIND_PHONE is no longer a Route by
 * type, but findRoute cuts the query and finds this same entry.
 */
export const PHONE_BINDING = '/pages/users/upphone/index' satisfies Route
/** the phone binding in binding mode, for an account without a number */
export const BIND_PHONE = `${PHONE_BINDING}?isBind=1` as const
export const AGREEMENT = '/pages/users/agreement/index' satisfies Route
export const INCOME = '/pages/users/income/index' satisfies Route
/** the income ledger's bill, the gift records, and the withdrawal with its records */
export const INCOME_DETAILS = '/pages/users/income/details' satisfies Route
export const GIFT_RECORD = '/pages/users/gift_record/index' satisfies Route
export const WITHDRAWAL = '/pages/users/withdrawal/index' satisfies Route
export const WITHDRAWAL_RECORD = '/pages/users/withdrawal/record' satisfies Route
/** the payout bindings: WeChat, Alipay, bank */
export const BIND_WEIXIN = '/pages/users/upweixin/index' satisfies Route
export const BIND_ZFB = '/pages/users/upzfb/index' satisfies Route
export const BIND_YL = '/pages/users/upyl/index' satisfies Route
export const ABOUT = '/pages/users/about/index' satisfies Route
/** the in-app customer-service chat */
export const CHAT = '/pages/users/chat/index' satisfies Route
export const LOTTERY = '/pages/marketing/lottery/index' satisfies Route
/** the franchise back office's dashboard and site devices (where a provisioned board ends), two of its footer pages */
export const FRANCHISE_DASHBOARD = '/pages/franchise/index/index' satisfies Route
export const FRANCHISE_DEVICES = '/pages/franchise/device/index' satisfies Route
/**
 * Native, so it runs in a script context of its own, and the back swipe is off.
 */
export const DRIVING = '/pages/cloud_view/index' satisfies Route
/**
 * Has no title and no back swipe, but unlike DRIVING it is not native.
 */
export const EXIT_BLANK = '/pages/cloud_view/exit_blank' satisfies Route
export const SESSION_SUMMARY = '/pages/cloud_view/exit_details' satisfies Route
/**
 * The one native page without a title.
 */
export const CLAW_PLAY = '/pages/cloud_control/index' satisfies Route
export const CLAW_EXIT = '/pages/cloud_control/exit_blank' satisfies Route
export const CLAW_APPEAL = '/pages/cloud_control/appeal' satisfies Route
/**
 * Shows the platform's navigation bar; DEVICE_SWITCH_N carries the same title but draws its own
 * header.
 */
export const DEVICE_SWITCH = '/pages/device_switch/index' satisfies Route
/**
 * The only route with noBounce set. No title table names it, so its title is APP_TITLE.
 */
export const DEVICE_LIBRARY = '/pages/device_library/index' satisfies Route
/** the device switch of the driving page */
export const DEVICE_SWITCH_N = '/pages/device_switch/indexn' satisfies Route
/**
 * The only route with a navigation button: 'share1', on the right of the platform's bar.
 */
export const WEB_VIEW = '/pages/web_view/index' satisfies Route
/**
 * Shares its title with WEB_VIEW, but draws its own header and has the back swipe off.
 */
export const WEB_VIEW_HOME = '/pages/web_view/home' satisfies Route
/** the shop's pages */
export const POINTS = '/pages/users/points/index' satisfies Route
export const GOODS_DETAILS = '/pages/shops/goods_details/index' satisfies Route
export const SHOP_CART = '/pages/shops/cart/index' satisfies Route
export const ORDER_GOODS = '/pages/shops/order_goods/index' satisfies Route
export const ORDER_CONFIRM = '/pages/shops/order_confirm/index' satisfies Route
/** the page a paid shop order ends on */
export const SHOP_PAID = '/pages/shops/pay_success/index' satisfies Route
/** the package page: power recharge and device rental */
export const PACKAGE = '/pages/package/index' satisfies Route
/**
 * Native like DRIVING, also with the back swipe off.
 */
export const LIVE_ROOM = '/pages/live/index' satisfies Route
/** the prize locker and the page that exchanges or ships its prizes */
export const PRIZE_LOCKER = '/pages/shops/order_device/index' satisfies Route
export const PRIZE_SETTLE = '/pages/shops/order_confirm_device/index' satisfies Route
export const ORDER_DETAILS = '/pages/shops/order_details/index' satisfies Route
export const GOODS_LOGISTICS = '/pages/shops/goods_logistics/index' satisfies Route
export const ADDRESS = '/pages/users/address/index' satisfies Route
export const SETTINGS = '/pages/users/setup/index' satisfies Route
/** the leased devices, where the home tab's income popup leads */
export const PROPERTY = '/pages/users/property/index' satisfies Route
export const NOTICE_LIST = '/pages/notice/index' satisfies Route
export const NOTICE_DETAILS = '/pages/notice/details' satisfies Route
/** provisioning a new board: preparation, its hotspot, the Wi-Fi write on it, then the wait for its first report */
export const PROVISION_START = '/pages/admin/distribution_network/index' satisfies Route
export const PROVISION_SEARCH = '/pages/admin/distribution_network/search' satisfies Route
export const PROVISION_WRITE = '/pages/admin/distribution_network/distribution' satisfies Route
export const PROVISION_NETWORK = '/pages/admin/distribution_network/network' satisfies Route
/** the operator console's three footer pages, and the face capture it opens over itself */
export const ADMIN_HOME = '/pages/admin/index/index' satisfies Route
export const ADMIN_VIDEOS = '/pages/admin/videos/index' satisfies Route
export const ADMIN_DEVICES = '/pages/admin/device/index' satisfies Route
export const FACE_CAPTURE = '/pages/users/kyc/face' satisfies Route
/** board warehousing's log of configuration writes */
export const WAREHOUSING_RECORD = '/pages/admin/warehousing/record' satisfies Route
// the user tab's ways out
export const IOT_BEAN = '/pages/users/Iot_bean/index' satisfies Route
export const CARD = '/pages/users/card/index' satisfies Route
/** the anchors' promotion centre, which the user tab's promotion entry opens */
export const ANCHOR_PROMOTION = '/pages/anchor/promotion/index' satisfies Route
/** the anchor's workmates, opened from the promotion centre */
export const ANCHOR_WORKMATE = '/pages/anchor/workmate/index' satisfies Route
/** the full-screen short-video feed */
export const VIDEO_FEED = '/pages/preview_video/infoVideo/index' satisfies Route
/** the registration page of a share link */
export const SHARE_REGISTER = '/pages/share/register' satisfies Route
/** the users the user invited */
export const MY_SHARE = '/pages/users/my_share/index' satisfies Route
/** video contribution */
export const CONTRIBUTE = '/pages/contribute/index' satisfies Route
/** the account pages the settings and about pages open */
export const NICKNAME = '/pages/users/upnick/index' satisfies Route
export const KYC = '/pages/users/kyc/index' satisfies Route
/**
 * The same path as BIND_WEIXIN, under the name used for the account pages; if the page moves, both
 * constants have to follow.
 */
export const BIND_WECHAT = '/pages/users/upweixin/index' satisfies Route
/**
 * The same path as BIND_ZFB, so the two change together as well.
 */
export const BIND_ALIPAY = '/pages/users/upzfb/index' satisfies Route
export const LOGOFF = '/pages/users/logoff/index' satisfies Route
export const FEEDBACK = '/pages/users/feedback/index' satisfies Route

/**
 * Index for findRoute, keyed with the leading "/". Should a path be listed twice, the later entry
 * would win here while ROUTES kept both.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** the route table entry of "/pages/…" or "pages/…" (a query is ignored), or undefined */
export function findRoute(route: string): RouteEntry | undefined {
  // Splitting always yields at least one part, hence the "!". Only "?" is cut, so a "#" part would
  // stay in the path and the lookup would miss.
  const path = route.split('?')[0]!
  // 'pages/users/upphone/index?isBind=1' has lost its query by now and gets its "/" here, so it
  // finds the entry of PHONE_BINDING. An empty route becomes "/" and finds nothing.
  return BY_PATH.get(path.startsWith('/') ? path : `/${path}`)
}

/**
 * pagePath has the leading "/" of the route table, while the two icon paths are written without
 * one. Its type is string and not Route, so the type check does not catch a misspelt page.
 */
export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

/**
 * Holds the same four pages as TABS. Nothing ties the two together, so a page listed only here
 * would still have tab false in its route entry.
 */
export const TAB_BAR: readonly TabItem[] = [
  { pagePath: '/pages/index/index', text: '首页', iconPath: 'static/images/14.png', selectedIconPath: 'static/images/11.png' },
  { pagePath: '/pages/shop/index', text: '商城', iconPath: 'static/images/292.png', selectedIconPath: 'static/images/293.png' },
  { pagePath: '/pages/share/index', text: '分享', iconPath: 'static/images/12.png', selectedIconPath: 'static/images/15.png' },
  { pagePath: '/pages/user/index', text: '我的', iconPath: 'static/images/16.png', selectedIconPath: 'static/images/17.png' },
]

/**
 * An alias of HOME_TAB, so the entry page follows if that constant changes.
 */
export const ENTRY_PAGE = HOME_TAB

/**
 * In milliseconds, so 60000 is one minute. SocketClient arms a timer with connectSocket on each
 * start that has a token; if the socket has not opened by then, the client closes it and emits its
 * error event.
 */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The title is the same constant buildEntry falls back to, so a page without its own title and the
 * window agree.
 */
export const WINDOW_DEFAULTS = {
  title: APP_TITLE,
  titleTextStyle: 'black',
  pullDownIndicator: 'circle',
  scrollIndicator: false,
  darkMode: false,
} as const
