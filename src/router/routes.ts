// The routes the app opens from more than one place, named once; each is a page of the table
// (router/routes.test.ts reads every route the sources open against it). Ground data: imports nothing.

// the tabs
export const CIRCLE_TAB = '/pages/index'
export const MINE_TAB = '/pages/mine/index'

export const LOGIN_ROUTE = '/pages/login'
export const REGISTER_ROUTE = '/pages/register'
export const WEBVIEW_ROUTE = '/pages/common/webview/index'
export const PROFILE_EDIT_ROUTE = '/pages/mine/info/edit'
export const BASIC_INFO_ROUTE = '/pages/setnickname/setnickname'

// people and chat
export const CHAT_ROUTE = '/message/chat_page/index'
export const FRIEND_INFO_ROUTE = '/message/friend_infor/index'
export const SESSION_LIST_ROUTE = '/message/sessionList/index'
export const ENVELOPE_RECEIVE_ROUTE = '/message/envelope_receive/index'
export const MEMBER_ROUTE = '/pages/member/member'
export const FANDF_ROUTE = '/pages/fandf/fandf'
export const COMPLAINT_ROUTE = '/pages/complaint/complaint'

// circle and invitations
export const OWN_TIMELINE_ROUTE = '/pages/mycircle/mycircle'
export const SENT_INVITES_ROUTE = '/pages/invitationrecord/invitationrecord'
export const RECEIVED_INVITES_ROUTE = '/pages/mycircle/Invitedtorecord'

// tasks and money
export const OWN_TASKS_ROUTE = '/pages/mine/tasklist/tasklist'
export const TAKER_LIST_ROUTE = '/pages/mine/dotasklist/dotasklist'
export const WALLET_ROUTE = '/pages/wallet/wallet'
export const WITHDRAW_ROUTE = '/pages/distribution/withdraw'
export const WITHDRAW_RECORDS_ROUTE = '/pages/distribution/withdraw-record'
export const TEAM_ROUTE = '/pages/distribution/team'
export const INVITE_FRIENDS_ROUTE = '/pages/distribution/invite'
export const MEMBER_LEVEL_ROUTE = '/pages/mine/level/level'

// account and teen mode
export const REAL_NAME_ROUTE = '/pages/mine/Real/Real'
export const TEEN_MODE_ROUTE = '/pages/mode/mode'
