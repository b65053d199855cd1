// The app's page table. Pages reach the servers only through utils and the phone only through platform.
import type { PageConfig, TabBarConfig, WindowDefaults } from '@/framework'

export const appIdentity = { name: 'Moxalo', versionName: '1.2.4', versionCode: 10204 }

export const windowDefaults: WindowDefaults = {
  title: 'Moxalo',
  titleColor: '#000000',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/** In registration order; the first entry is the entry page. */
export const pages: PageConfig[] = [
  { route: 'pages/index/index', component: () => import('@/pages/index/index.vue'), title: 'Moxalo', enablePullDownRefresh: true },
  { route: 'pages/user/User', component: () => import('@/pages/user/User.vue'), title: '我的', customNavigation: true, enablePullDownRefresh: true },
  { route: 'pages/PromotePoint/PromotePoint', component: () => import('@/pages/PromotePoint/PromotePoint.vue'), title: '我的推广金' },
  { route: 'pages/WebView/WebView', component: () => import('@/pages/WebView/WebView.vue') },
  { route: 'pages/STeam/STeam', component: () => import('@/pages/STeam/STeam.vue'), title: '二级好友明细' },
  { route: 'pages/Team/Team', component: () => import('@/pages/Team/Team.vue'), title: '一级好友明细' },
  { route: 'pages/ListScs/ListScs', component: () => import('@/pages/ListScs/ListScs.vue'), title: '推广金明细' },
  { route: 'pages/HarvestingPoint/HarvestingPoint', component: () => import('@/pages/HarvestingPoint/HarvestingPoint.vue'), title: '我的积分' },
  { route: 'pages/Record/Record', component: () => import('@/pages/Record/Record.vue'), title: '积分明细' },
  { route: 'pages/login/login', component: () => import('@/pages/login/login.vue'), title: '登录', navigationBarBackgroundColor: '#ffffff' },
  { route: 'pages/Zandle/Zandle', component: () => import('@/pages/Zandle/Zandle.vue'), title: 'Brisko' },
  {
    route: 'pages/TaskDetail/TaskDetail',
    component: () => import('@/pages/TaskDetail/TaskDetail.vue'),
    title: '任务详情',
    backgroundColor: '#f3f3f3',
    backgroundColorTop: '#f3f3f3',
    backgroundColorBottom: '#ffffff',
  },
  {
    route: 'pages/SubmitDetail/SubmitDetail',
    component: () => import('@/pages/SubmitDetail/SubmitDetail.vue'),
    title: '提交任务',
    backgroundColor: '#f3f3f3',
    backgroundColorTop: '#f3f3f3',
    backgroundColorBottom: '#f3f3f3',
  },
  { route: 'pages/Setting/Setting', component: () => import('@/pages/Setting/Setting.vue'), title: '系统设置' },
]

export const tabBar: TabBarConfig = {
  color: '#b1b1b1',
  selectedColor: '#ed772f',
  backgroundColor: '#ffffff',
  list: [
    { route: 'pages/index/index', text: '首页', iconPath: 'static/tabbar-index.jpg', selectedIconPath: 'static/tabbar-index-active.jpg' },
    { route: 'pages/user/User', text: '我的', iconPath: 'static/tabbar-user.jpg', selectedIconPath: 'static/tabbar-user-active.jpg' },
  ],
}

/** Milliseconds. The app opens no sockets and downloads no files. */
export const networkTimeout = { request: 8000, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 }
