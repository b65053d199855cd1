import type { DayRecord, FriendEntry, JumpItem, LedgerEntry, TaskClass } from './records'

// Demo data that lets every screen of the app show something. Picture URLs are absolute because
// the app may be served from another origin than the stand-in (vite's dev server).

export interface ServerUrls {
  main: string
  zuv: string
  web: string
}

export function serverUrls(publicUrl: string): ServerUrls {
  return { main: `${publicUrl}/mxlapi`, zuv: `${publicUrl}/zuv`, web: `${publicUrl}/mxlweb` }
}

/**
 * `avatar` becomes `<main>/media/avatar.png`; the name goes in unescaped, so keep it to characters
 * that are valid in a path.
 */
export const mediaUrl = (urls: ServerUrls, name: string) => `${urls.main}/media/${name}.png`

/** A class as the stand-in keeps it: what the client sees plus how its tasks are made. */
export interface DemoTaskClass {
  /**
   * The part with the shape the client knows. The fields beside it are separate, so anything that
   * must not be sent belongs there and not in the record.
   */
  record: TaskClass
  /** Tasks still to hand out; Infinity for an endless class. */
  tasksLeft: number
  needsBinding: boolean
  /** Sample pictures of each task of the class, by demo picture name. */
  samples: string[]
  /**
   * Held apart from `record.reward`. The two are equal in the demo classes, but nothing links
   * them, so change both together.
   */
  taskReward: number
  taskDescr: string
}

/**
 * The spread comes last so that given fields win over the defaults. A field passed explicitly as
 * undefined would win as well and erase its default. `seqId` and `name` have no default, and the
 * type makes them required.
 */
const taskClass = (fields: Partial<TaskClass> & Pick<TaskClass, 'seqId' | 'name'>): TaskClass => ({
  intro: '',
  descr: '',
  picUrl: '',
  guideUrl: '',
  reward: 0,
  picNum: 1,
  preview: false,
  actionAndroid: 'com.example.lumo',
  actionIos: 'lumo://',
  ...fields,
})

export function demoTaskClasses(urls: ServerUrls): DemoTaskClass[] {
  const pic = (name: string) => mediaUrl(urls, name)
  return [
    {
      record: taskClass({
        seqId: 101,
        name: '短视频点赞',
        intro: '给指定短视频点赞并截图',
        descr: '<p>打开链接，给视频点赞。</p><p>截图需能看到<b>已点赞</b>状态。</p>',
        picUrl: pic('class-like'),
        reward: 1500,
        picNum: 1,
        preview: true,
      }),
      tasksLeft: Infinity,
      needsBinding: false,
      samples: ['sample-1'],
      taskReward: 1500,
      taskDescr: '点赞后截取整个屏幕',
    },
    {
      record: taskClass({
        seqId: 102,
        name: '好物评价',
        intro: '写一条真实评价，三张截图',
        picUrl: pic('class-review'),
        guideUrl: pic('guide-review'),
        reward: 5200,
        picNum: 3,
      }),
      tasksLeft: Infinity,
      needsBinding: false,
      samples: ['sample-1', 'sample-2', 'sample-3'],
      taskReward: 5200,
      taskDescr:
        '<p style="color: #ed772f; font-weight: bold">评价不少于15字，<br>截图：</p>' +
        '<ol style="list-style-type: decimal; padding-left: 2em"><li>评价页</li><li>订单页</li><li>个人页</li></ol>',
    },
    {
      record: taskClass({
        seqId: 103,
        name: '关注账号',
        intro: '需先绑定平台账号',
        picUrl: pic('class-follow'),
        reward: 800,
        picNum: 1,
      }),
      tasksLeft: Infinity,
      needsBinding: true,
      samples: ['sample-2'],
      taskReward: 800,
      taskDescr: '',
    },
    {
      record: taskClass({
        seqId: 104,
        name: '图文分享',
        intro: '今日任务已领完',
        picUrl: pic('class-share'),
        reward: 3000,
        picNum: 2,
      }),
      tasksLeft: 0,
      needsBinding: false,
      samples: ['sample-1', 'sample-3'],
      taskReward: 3000,
      taskDescr: '',
    },
    {
      record: taskClass({
        seqId: 105,
        name: '问卷调查',
        intro: '填写问卷，两张截图',
        picUrl: pic('class-survey'),
        reward: 2000,
        picNum: 2,
      }),
      tasksLeft: Infinity,
      needsBinding: false,
      samples: ['sample-2', 'sample-3'],
      taskReward: 2000,
      taskDescr: '问卷全部填完后截图',
    },
  ]
}

/** The newest version, offered to both phone systems: the one the app is. */
export function demoEdition(urls: ServerUrls) {
  return { versionCode: 10204, platform: ['android', 'ios'], url: `${urls.web}/#/download`, changelog: '' }
}

/**
 * `{weburl}` and `{accessToken}` stand in plain quotes, not in a template string, so they are sent
 * literally. The third banner has `isShow` 0 and gives the client something to leave out.
 */
export function demoBanners(urls: ServerUrls): JumpItem[] {
  return [
    { name: '推广活动', picUrl: mediaUrl(urls, 'banner-promo'), isShow: 1, jumpUrl: 'webview::{weburl}/#/promo?ticket={accessToken}' },
    { name: '信用周', picUrl: mediaUrl(urls, 'banner-credit'), isShow: 1, jumpUrl: 'local::/pages/Zandle/Zandle' },
    { name: '即将上线', picUrl: mediaUrl(urls, 'banner-soon'), isShow: 0, jumpUrl: 'webview::{weburl}/#/promo' },
  ]
}

/** Five entry images and one more that the home page does not show. */
export function demoEntryImages(urls: ServerUrls): JumpItem[] {
  // `isShow` is the number 1 in some rows and the string '1' in another, so a reader that compares
  // strictly with one type would lose rows. Order matters: the surplus image is the last one.
  return [
    { name: '开始任务', picUrl: mediaUrl(urls, 'entry-start'), isShow: 1, jumpUrl: 'local::/pages/TaskDetail/TaskDetail?tcid=102' },
    { name: '任务统计', picUrl: mediaUrl(urls, 'entry-stats'), isShow: '1', jumpUrl: 'webview::{weburl}/#/taskStatistics?ticket={accessToken}' },
    { name: '敬请期待', picUrl: mediaUrl(urls, 'entry-closed'), isShow: 0, jumpUrl: 'local::/pages/Zandle/Zandle' },
    { name: '官方网站', picUrl: mediaUrl(urls, 'entry-site'), isShow: 1, jumpUrl: 'browser::site::{weburl}/#/about' },
    { name: '我的积分', picUrl: mediaUrl(urls, 'entry-points'), isShow: 1, jumpUrl: 'local::/pages/HarvestingPoint/HarvestingPoint' },
    { name: '更多', picUrl: mediaUrl(urls, 'entry-extra'), isShow: 1, jumpUrl: 'local::/pages/Record/Record' },
  ]
}

/** User-centre option rows: one of each jump form, and one closed. */
export function demoOptionRows(urls: ServerUrls): JumpItem[] {
  // The part before the first `::` names the kind of jump, and two forms put a second tag after
  // it, as in `browser::site::`. The first row's name and target are relied on by the browser
  // tests that reach the credit page.
  return [
    { name: 'Brisko学分', picUrl: mediaUrl(urls, 'opt-credit'), isShow: 1, jumpUrl: 'local::/pages/Zandle/Zandle' },
    { name: '推广活动', picUrl: mediaUrl(urls, 'opt-promo'), isShow: 1, jumpUrl: 'webview::{weburl}/#/promo?ticket={accessToken}' },
    { name: '每日活动', picUrl: mediaUrl(urls, 'opt-daily'), isShow: 1, jumpUrl: 'webview::repeater::{mxurl}/app/web/repeater' },
    { name: '官方网站', picUrl: mediaUrl(urls, 'opt-site'), isShow: 1, jumpUrl: 'browser::site::{weburl}/#/about' },
    { name: '信用详情', picUrl: mediaUrl(urls, 'opt-credit'), isShow: '1', jumpUrl: 'webview::{weburl}/#/credit?ticket={accessToken}&creditPoint={creditPoint}' },
    { name: '绑定平台账号', picUrl: mediaUrl(urls, 'opt-bind'), isShow: 1, jumpUrl: 'webview::{weburl}/#/bindAccount?ticket={accessToken}' },
    { name: '敬请期待', picUrl: mediaUrl(urls, 'opt-soon'), isShow: 0, jumpUrl: 'local::/pages/Zandle/Zandle' },
  ]
}

/** Notices by scope; "\\n" is the two characters the client turns into a line break. */
export const demoNotices: Record<string, string> = {
  user_center: '欢迎来到Moxalo！\\n完成任务即可获得积分，\\n积分可随时收获。',
  inviter_home: '邀请好友一起做任务，推广金1:1结算为积分。',
  points_home: '积分每日更新，收获后即到账。',
}

/** The settlement amounts by checkout option, in thousandths; 0 and 1 are once-only. */
export const checkoutAmounts = [10000, 50000, 200000] as const
/**
 * The numbers are positions in `checkoutAmounts`: 10000 and 50000 can be settled once each, 200000
 * again and again while the balance lasts. Reordering the amounts would silently move the
 * once-only rule to other sums.
 */
export const onceOnlyOptions = new Set([0, 1])

export interface DemoAccount {
  balance: number
  inviteBalance: number
  harvestable: number
  creditPoint: number
  creditScore: number
  pointsLedger: LedgerEntry[]
  promoLedger: LedgerEntry[]
  friends: FriendEntry[]
  secondFriends: FriendEntry[]
  dayCounts: DayRecord[]
}

/** What a new account starts with. Points ledger in hundredths, promotion money in thousandths. */
export function demoAccount(): DemoAccount {
  // The promotion money covers each settlement option once, 10000 + 50000 + 200000 = 260000, and
  // leaves 8000, too little for another. The lists hold awkward rows on purpose of display: zero
  // and negative points, amounts of 999 and -1 that are below one whole unit, a friend with an
  // empty name, one without a time and an entirely empty entry.
  return {
    balance: 12345,
    inviteBalance: 268000,
    harvestable: 1500,
    creditPoint: 420,
    creditScore: 320,
    pointsLedger: [
      { title: '好物评价任务奖励', time: '2026-12-25 18:20:11', point: 520 },
      { title: '任务审核未通过', time: '2026-12-25 12:02:45', point: -150 },
      { title: '签到', time: '2026-12-24 09:00:00', point: 0 },
    ],
    promoLedger: [
      { title: '一级好友任务提成', time: '2026-12-25 20:11:09', point: 999 },
      { title: '结算为积分', time: '2026-12-24 10:30:00', point: -1 },
      { title: '二级好友任务提成', time: '2026-12-23 08:15:42', point: 0 },
    ],
    friends: [
      { time: '2026-12-20 10:00:00', title: '小橙', id: 10234 },
      { time: '2026-12-21 11:30:00', title: '', id: 10235 },
      { title: '无时间好友', id: 0 },
    ],
    secondFriends: [{ time: '2026-12-22 15:45:00', title: '阿蓝', id: 10301 }, {}],
    dayCounts: [
      { countName: '今日', taskWait: 0, taskSuccess: 3, taskFail: 1 },
      { countName: '昨日', taskWait: 0, taskSuccess: 10, taskFail: 0 },
    ],
  }
}
