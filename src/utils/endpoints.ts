/*
 * Holds the server bases, the device and version values sent with requests, and one accessor per
 * server path. Each accessor reads its base from the shared apis object when called, so a changed
 * base shows in the next URL without rebuilding anything. A URL kept from an earlier call still
 * has the old base.
 */
import type { SystemInfo } from '@/platform'

// The one place that knows the servers. Accessors join base and path at each call, because the
// launch sequence may replace a base while the app runs.

const env = import.meta.env

/**
 * Change a base by assigning to its property; the accessors hold on to this very object. An empty
 * build variable also falls back to the local address, since || skips empty text.
 */
export const apis = {
  base: env.VITE_BASE_API || 'http://127.0.0.1:8750/mxlapi',
  zuv: env.VITE_ZUV_API || 'http://127.0.0.1:8750/zuv',
  web: env.VITE_WEB_API || 'http://127.0.0.1:8750/mxlweb',
}

export type ServerKey = keyof typeof apis

/**
 * Plain concatenation: the path brings its own leading slash and the base should end without one.
 * The result does not use `this`, so an accessor can be passed around on its own.
 */
const at = (server: ServerKey, path: string) => (): string => apis[server] + path

export const endpoints = {
  apis,
  sysInfo: {} as Partial<SystemInfo>,
  verCode: 0,
  verName: '1.0.0',
  devToken: undefined as string | undefined,
  disableDynamicUrl: undefined as boolean | undefined,

  mxurl: at('base', ''),
  initConfig: at('base', '/app/config/init'),
  getLatestEdition: at('base', '/app/config/latestEdition'),
  getBanners: at('base', '/app/config/banners'),
  getExpTasks: at('base', '/app/config/expTasks'),
  notices: at('base', '/app/config/notice'),
  loginCode: at('base', '/app/getLoginCode'),
  loginOrRegistByCode: at('base', '/app/loginOrRegistByCode'),
  refreshAccessToken: at('base', '/app/refreshAccessToken'),
  logout: at('base', '/app/logout'),
  userInfo: at('base', '/user/info'),
  userWealth: at('base', '/user/wealth'),
  inviteinfo: at('base', '/user/inviteinfo'),
  getInviteUrl: at('base', '/user/inviteUrl'),
  kefu: at('base', '/user/kefu'),
  checkout: at('base', '/app/user/checkout'),
  appTx: at('base', '/app/user/tx'),
  listRecord: at('base', '/listRecord'),
  listScs: at('base', '/listScs'),
  lsitFriends: at('base', '/listFriends'),
  listSsub: at('base', '/listSsub'),
  // The themed credit page's three loaders.
  getCreditInfo: at('base', '/user/creditInfo'),
  getTaskDayCount: at('base', '/user/taskDayCount'),
  zandleUrl: at('base', '/app/config/zandleUrl'),

  listTaskClasses: at('zuv', '/taskClass/list'),
  getTaskClassDetail: at('zuv', '/taskClass/detail'),
  getCurrentTask: at('zuv', '/appTask/getCurrent'),
  obtainTask: at('zuv', '/appTask/obtain'),
  giveUpTask: at('zuv', '/appTask/giveUp'),
  submitTask: at('zuv', '/appTask/submit'),
  uploadPicture: at('zuv', '/appTask/uploadPicture'),

  webUrlCredit: at('web', '/#/credit'),
  webUrlTaskStatistics: at('web', '/#/taskStatistics'),
  webUrlBindAccount: at('web', '/#/bindAccount'),
}
