// The page table: every route with its window settings, and the tab bar.

export interface PageDef {
  /**
   * Written without a leading slash, since findPage strips slashes from what it is asked for and
   * not from the table. It is also the lookup key, so it must be unique: of two entries with the
   * same route, findPage returns the later one.
   */
  route: string
  /** title bar text; '' = empty title */
  title: string
  /** the page draws its own title bar */
  custom?: boolean
  /** no title bar at all */
  hidden?: boolean
  /** pull-down refresh on */
  refresh?: boolean
  /**
   * Read by isTabRoute. The bar itself is drawn up separately in tabBar.list, so a tab page needs
   * this mark here and an item there.
   */
  tab?: boolean
  inlineVideo?: boolean
  noKeyboardBar?: boolean
  noBounce?: boolean
  /** title bar background */
  bar?: string
  /**
   * Set on the two pages whose bar is '#ff8c42'; a page that leaves it out has undefined here, not
   * false.
   */
  whiteText?: boolean
  titleView?: boolean
  background?: string
  /** sub-package the route is kept in */
  subPackage?: 'message'
  /** a page of a platform component, not of the app */
  platformPage?: boolean
}

/**
 * The `as const` makes the fields read-only literals for the type checker alone; the object is not
 * frozen at run time.
 */
export const appWindow = {
  title: 'Varnel',
  barBackground: '#5d6bff',
  barTextColor: '#ffffff',
  background: '#5d6bff',
  networkTimeout: 60000,
} as const

/**
 * In the table's form, without a leading slash. CIRCLE_TAB in routes.ts names the same page as
 * '/pages/index', so comparing the two as plain strings fails.
 */
export const ENTRY_ROUTE = 'pages/index'

/**
 * The marks type leaves out route and title, so the spread at the end cannot replace either of
 * them. Marks not given stay undefined: p('pages/test/test', '') gives just a route and an empty
 * title.
 */
const p = (route: string, title = '', marks: Omit<PageDef, 'route' | 'title'> = {}): PageDef => ({ route, title, ...marks })
/**
 * subPackage comes after the spread, so it holds whatever the marks say. The helper adds no
 * prefix: the route is still written in full, with 'message/' in front. The chat page and the
 * session list also start with 'message/' but are entered through p, and so carry no subPackage.
 */
const msg = (route: string, title = '', marks: Omit<PageDef, 'route' | 'title'> = {}): PageDef =>
  p(route, title, { ...marks, subPackage: 'message' })

/**
 * Order has no effect on lookups. Two tests lean on this table: routes.test.ts puts '/' before
 * each route and fails when a source opens a page that is not here, and serverPaths.test.ts takes
 * the first folder of each route ('pages', 'message', 'platform') as the mark of a page route. A
 * page under a new first folder therefore widens the texts that the second test no longer reports
 * as server paths.
 */
export const pageTable: readonly PageDef[] = [
  p('pages/index', '', { tab: true, custom: true, hidden: true, inlineVideo: true }),
  p('pages/home', '', { custom: true, hidden: true }),
  p('pages/selectcity', '选择城市'),
  p('pages/login', '', { custom: true }),
  p('pages/register', '', { custom: true }),
  p('pages/work/index', '工作台'),
  p('pages/mine/index', '我的', { tab: true, custom: true }),
  p('pages/mine/avatar/index', '修改头像'),
  p('pages/mine/info/index', '个人信息'),
  p('pages/mine/info/edit', '编辑资料'),
  p('pages/mine/pwd/index', '修改密码'),
  p('pages/mine/setting/index', '应用设置'),
  p('pages/mine/help/index', '常见问题'),
  p('pages/mine/about/index', '关于我们'),
  p('pages/common/webview/index', '浏览网页'),
  p('pages/common/textview/index', '浏览文本'),
  p('pages/addinfo/addinfo', '', { custom: true }),
  p('pages/test/test', ''),
  p('pages/varnel/varnel', '', { tab: true, custom: true, hidden: true, refresh: true }),
  p('pages/mycircle/mycircle', '我的圈子', { custom: true }),
  p('pages/mycircle/updatebg', '修改封面'),
  p('pages/varnel/addinfo', '发布'),
  p('pages/selectcitys', '选择城市'),
  p('pages/varnel/step', '设置步骤'),
  p('pages/varnel/preview', '任务预览'),
  p('pages/varnel/taskname', '设置任务名称'),
  p('pages/mine/tasklist/tasklist', '我的发布'),
  p('pages/varnel/show', '', { custom: true }),
  p('pages/mine/dotasklist/dotasklist', '任务记录'),
  p('message/chat_page/index', '', { custom: true, noKeyboardBar: true, noBounce: true, bar: '#ff8c42', whiteText: true }),
  p('message/sessionList/index', '会话', { tab: true, custom: true, bar: '#ff8c42', whiteText: true, titleView: true }),
  p('pages/mine/acceptrecord/acceptrecord', '审核任务'),
  p('pages/mine/dotasklist/dodetail', '查看详情'),
  p('pages/mine/dotasklist/mydodetail', '任务详情'),
  p('pages/test/chat', ''),
  p('pages/yao/yao', '邀一邀'),
  p('pages/member/member', '', { custom: true }),
  p('pages/mine/level/level', '会员等级'),
  p('pages/income/income', '我的钱包'),
  p('pages/bindmobile/bindmobile', ''),
  p('pages/setsex/setsex', '设置性别和生日'),
  p('pages/setnickname/setnickname', '设置基本信息'),
  p('pages/settags/settags', '设置兴趣标签'),
  p('pages/varnel/category', ''),
  p('pages/category/category', '分类'),
  p('pages/category/list', ''),
  p('pages/invitationrecord/invitationrecord', '邀约记录'),
  p('pages/mycircle/Invitedtorecord', '被邀记录'),
  p('pages/search/search', '', { custom: true }),
  p('pages/mine/cancelaccount/cancelaccount', '注销账号'),
  p('pages/complaint/complaint', '投诉举报'),
  p('pages/mine/Real/Real', '实名认证'),
  p('pages/moment-detail/moment-detail', '详情'),
  p('platform/face-verify/index', '', { refresh: false, platformPage: true }),
  p('pages/distribution/distribution', '', { custom: true }),
  p('pages/distribution/team', '团队详情', { custom: true }),
  p('pages/distribution/invite', '邀请好友', { custom: true }),
  p('pages/distribution/withdraw', '提现', { custom: true }),
  p('pages/distribution/withdraw-record', '提现记录', { custom: true }),
  p('pages/preview/preview', '', { custom: true }),
  p('pages/preview/showpreview', '', { custom: true }),
  p('pages/detail/detail', ''),
  p('platform/pay-desk/success', '支付成功', { background: '#F8F8F8', platformPage: true }),
  p('platform/pay-desk/ad', 'ad', { background: '#F8F8F8', platformPage: true }),
  p('platform/pay-desk/index', '收银台', { background: '#F8F8F8', platformPage: true }),
  p('pages/mode/mode', '青少年模式设置'),
  p('pages/fandf/fandf', ''),
  p('pages/wallet/wallet', '我的钱包'),
  p('pages/wallet/income', '收入记录'),
  p('pages/wallet/expense', '支出明细'),
  p('pages/bing/bing', '账号绑定'),
  msg('message/group_infor/index', '聊天信息'),
  msg('message/group_set_font_size/index', '', { custom: true }),
  msg('message/friend_infor/index', '用户信息'),
  msg('message/group_code/index', '扫码进群'),
  msg('message/group_report/index', '投诉群聊'),
  msg('message/group_announcement_add/index', '群公告', { noKeyboardBar: true, noBounce: true }),
  msg('message/group_name_edit/index', '', { noKeyboardBar: true, noBounce: true, bar: '#fff' }),
  msg('message/group_nickname_edit/index', '', { noKeyboardBar: true, noBounce: true, bar: '#fff' }),
  msg('message/group_code_enter/index', '群聊'),
  msg('message/envelope_sending/index', '发红包', { noKeyboardBar: true, noBounce: true, bar: '#ededed' }),
  msg('message/envelope_receive/index', '红包详情', { custom: true }),
  msg('message/friends_create/index', '添加好友', { custom: true }),
  msg('message/group_history_get/index', '按日期查找'),
  msg('message/admin/addressBook', '通讯录', { custom: true }),
  msg('message/admin/create_group', '建群', { bar: '#ececec' }),
  msg('message/sysnotice/sysnotice', ''),
  msg('message/systemnotice/systemnotice', '系统消息'),
]

export interface TabItem {
  /**
   * Must equal the page's route in pageTable letter for letter, without a leading slash;
   * MESSAGE_TAB finds its item by such a plain comparison.
   */
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * An item's position in the list is its tab index, the number that badge calls take. MESSAGE_TAB
 * follows a reordering by itself, but chat.test.ts reads the badge at the fixed index 2.
 * `satisfies` checks the items against TabItem while keeping their literal types.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#b96fff',
  backgroundColor: '#ffffff',
  borderStyle: '#ffffff',
  height: 60,
  spacing: 5,
  fontSize: 14,
  list: [
    { route: 'pages/index', text: '圈子', iconPath: 'static/images/tabbar/qz.png', selectedIconPath: 'static/images/tabbar/qz_.png' },
    { route: 'pages/varnel/varnel', text: '发现', iconPath: 'static/images/tabbar/fx.png', selectedIconPath: '/static/images/tabbar/fx_.png' },
    { route: 'message/sessionList/index', text: '消息', iconPath: 'static/images/tabbar/xx.png', selectedIconPath: 'static/images/tabbar/xx_.png' },
    { route: 'pages/mine/index', text: '我的', iconPath: 'static/images/tabbar/wd.png', selectedIconPath: 'static/images/tabbar/wd_.png' },
  ] satisfies TabItem[],
} as const

/** The tab that carries the unread badge: 消息, the third. */
export const MESSAGE_TAB: number = tabBar.list.findIndex((t) => t.route === 'message/sessionList/index')

/**
 * Built once when the module loads, and it holds the same objects as pageTable, not copies.
 */
const byRoute = new Map(pageTable.map((d) => [d.route, d]))

/**
 * Takes a route with or without leading slashes: '/pages/login' and 'pages/login' find the same
 * entry. A query is not cut off, so '/pages/login?id=1' gives undefined, and letter case counts,
 * as in 'pages/mycircle/Invitedtorecord'.
 */
export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * An unknown route gives undefined and a page without the mark has no tab field; the comparison
 * with true turns both into false.
 */
export function isTabRoute(route: string): boolean {
  return findPage(route)?.tab === true
}
