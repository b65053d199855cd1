import { ref } from 'vue'
import { isRecord } from '@/utils/isRecord'
import { withFormats, type UserInfo, type WealthInfo } from '@/records/user'
import { get, jumpToUrl, showToast, toWebView, withTicket } from '@/utils'
import { endpoints } from '@/utils/endpoints'
import type { JumpItem, RequestOptions } from '@/utils/types'
import { creditText } from './creditBar'
import { failureCode, loadFailureText } from './loadFailure'
import { noticeHtml } from './noticeText'
import { fillCreditPoint, isOpen } from './optionRow'
import { isShowRefreshDue } from './showRefresh'

const SILENT: RequestOptions = { isSilent: true }
/** The announcement opens this long after its text has arrived. */
const ANNOUNCEMENT_DELAY_MS = 500

// Requests started without waiting report nothing; the request layer has handled a 400 itself.
const ignore = () => {}

const toast = (title: string) => showToast(title, 2000)

/** The user centre's page data and everything that fills it. */
export function useUserCentre() {
  const notices = ref('')
  const userInfo = ref<Partial<UserInfo>>({})
  const wealthInfo = ref<Partial<WealthInfo>>({})
  const announcementVisible = ref(false)
  const optionItems = ref<JumpItem[]>([])
  let syncTimeOnShow = Date.now()

  async function getUserWealth() {
    const reply = await get(endpoints.userWealth(), {}, SILENT)
    // A reply without a record keeps the old balances and counts as a failure without a message.
    if (!isRecord(reply.data)) throw {}
    wealthInfo.value = withFormats(reply.data as unknown as WealthInfo)
  }

  async function getUserInfo() {
    const reply = await get(endpoints.userInfo(), {}, SILENT)
    userInfo.value = isRecord(reply.data) ? (reply.data as Partial<UserInfo>) : {}
  }

  async function getNotice() {
    const reply = await get(endpoints.notices(), { scope: 'user_center' }, SILENT)
    if (typeof reply.data !== 'string') return
    notices.value = noticeHtml(reply.data)
    // An empty text opens it too; nothing shows until a later reply brings a text.
    setTimeout(() => {
      announcementVisible.value = true
    }, ANNOUNCEMENT_DELAY_MS)
  }

  async function getOptionItems() {
    const reply = await get(endpoints.getExpTasks(), { f: 'app', scope: 'opts' }, SILENT)
    optionItems.value = Array.isArray(reply.data) ? (reply.data as JumpItem[]) : []
  }

  /** Wealth, then the profile, then notice and rows without waiting; one toast on failure. */
  async function linearRequest() {
    try {
      try {
        await getUserWealth()
      } catch (failure) {
        if (failureCode(failure) !== 401) throw failure
        // The request layer is already refreshing the ticket; this attempt waits for it there.
        getUserWealth().catch(ignore)
      }
      await getUserInfo()
      getNotice().catch(ignore)
      getOptionItems().catch(ignore)
    } catch (failure) {
      const text = loadFailureText(failure)
      if (text) toast(text)
    }
  }

  function refreshOnShow() {
    const now = Date.now()
    if (!isShowRefreshDue(now, syncTimeOnShow)) return
    syncTimeOnShow = now
    getUserWealth().catch(ignore)
  }

  function openCredit() {
    const credit = encodeURIComponent(creditText(wealthInfo.value.creditPoint))
    toWebView(`${withTicket(endpoints.webUrlCredit())}&creditPoint=${credit}`)
  }

  function openJumpUrl(item: JumpItem) {
    if (!isOpen(item.isShow)) {
      toast('暂不可用')
      return
    }
    if (!item.jumpUrl) return
    void jumpToUrl(fillCreditPoint(item.jumpUrl, creditText(wealthInfo.value.creditPoint)))
  }

  /** The popup shows only while there is notice text. */
  function announcementShow() {
    announcementVisible.value = true
  }

  function announcementHide() {
    announcementVisible.value = false
  }

  async function openReplyUrl(url: string) {
    const reply = await get(url)
    if (typeof reply.data === 'string') toWebView(reply.data)
  }

  // Page operations that no control of this screen calls.
  const promote = () => openReplyUrl(endpoints.getInviteUrl()).catch(ignore)
  const kefu = () => openReplyUrl(endpoints.kefu()).catch(ignore)
  const openTaskStatistics = () => toWebView(withTicket(endpoints.webUrlTaskStatistics()))
  const openBindAccount = () => toWebView(withTicket(endpoints.webUrlBindAccount()))

  return {
    notices,
    userInfo,
    wealthInfo,
    announcementVisible,
    optionItems,
    linearRequest,
    refreshOnShow,
    openCredit,
    openJumpUrl,
    announcementShow,
    announcementHide,
    promote,
    kefu,
    openTaskStatistics,
    openBindAccount,
  }
}
