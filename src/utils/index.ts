// The request layer and its helpers, as the pages import them. Utils knows no page.
export { get, post } from './request'
export { NO_REPLY_TEXT, showToast, showLoading, hideLoading } from './toasts'
export { withTicket } from './ticketLink'
export { jumpToUrl } from './jumps'
export { toWebView } from './webView'
export { formatMoney, returnFloat, getQueryString, isIPhoneX, isInAppBrowser } from './legacy'
