import { ref, toRaw } from 'vue'
import { globalData } from '@/state'
import { navigateTo, useNavigationBar } from '@/framework'
import { platform } from '@/platform'
import { holdsTask, sampleList, type Task, type TaskClass } from '@/records/task'
import { hideLoading, post, showLoading, showToast, toWebView, withTicket } from '@/utils'
import { endpoints } from '@/utils/endpoints'
import { BIND_QUESTION, BIND_TITLE, NOT_BOUND_CODE, noTaskText, obtainFailureText, rejectionCode } from './obtainMessages'

export const GIVE_UP_TITLE = '是否放弃任务？'
export const GIVE_UP_TEXT = '我们鼓励主动放弃做不来的任务，以免传错图减少Mox信用。'

function initialClass(): Partial<TaskClass> {
  return { seqId: 0, reward: 0, picNum: 1, name: '', intro: '', descr: '', picUrl: '', guideUrl: '' }
}

/** Replies whose `data` is not a record carry no class or task for the page. */
function recordOf<T>(data: unknown): Partial<T> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Partial<T>) : null
}

/** The detail page's data and the operations on it; `autoGetTask` comes from the hold. */
export function useTaskDetail(autoGetTask: { readonly value: boolean }) {
  const { setNavigationBarTitle } = useNavigationBar()
  const tcid = ref('0')
  const taskClass = ref<Partial<TaskClass>>(initialClass())
  const task = ref<Partial<Task>>({ seqId: 0, taskUrl: '', taskDescr: '' })
  const sampleUrlsList = ref<string[]>([])
  const currentIndex = ref(0)
  const imgPreviewShow = ref(false)

  function applyTask(next: Partial<Task>): void {
    task.value = next
    sampleUrlsList.value = sampleList(next.sampleUrls)
  }

  async function getTaskClassDetail(): Promise<void> {
    try {
      const reply = await post(endpoints.getTaskClassDetail(), { tcid: tcid.value })
      const data = recordOf<TaskClass>(reply.data)
      // Without a class record the page keeps what it shows, title included.
      if (!data) return
      taskClass.value = data
      setNavigationBarTitle(`【${data.name ?? ''}】任务详情`)
    } catch {
      // The request layer has shown its message.
    }
  }

  /** Resolves with whether the current task could be loaded. */
  async function getCurrentTask(): Promise<boolean> {
    try {
      const reply = await post(endpoints.getCurrentTask(), { tcid: tcid.value })
      applyTask(recordOf<Task>(reply.data) ?? {})
      return true
    } catch {
      return false
    }
  }

  async function offerBinding(): Promise<void> {
    const { confirm } = await platform().dialogs.modal({ title: BIND_TITLE, content: BIND_QUESTION })
    if (confirm) toWebView(withTicket(endpoints.webUrlBindAccount()))
  }

  async function getTask(): Promise<void> {
    const { dialogs } = platform()
    dialogs.showLoading({ title: '加载中...', mask: false })
    try {
      const reply = await post(endpoints.obtainTask(), { tcid: tcid.value }, { isSilent: true })
      const data = recordOf<Task>(reply.data)
      if (data) applyTask(data)
      else showToast(noTaskText(reply.msg), 5000)
    } catch (reason) {
      if (rejectionCode(reason) === NOT_BOUND_CODE) {
        void offerBinding()
      } else {
        const text = obtainFailureText(reason)
        showToast(text)
      }
    } finally {
      dialogs.hideLoading()
    }
  }

  async function giveUpTask(): Promise<void> {
    const { confirm } = await platform().dialogs.modal({ title: GIVE_UP_TITLE, content: GIVE_UP_TEXT })
    if (!confirm) return
    showLoading()
    let given = false
    try {
      await post(endpoints.giveUpTask(), { taskId: task.value.seqId })
      applyTask({})
      given = true
    } catch {
      // The request layer has shown its message; the task stays held.
    } finally {
      hideLoading()
    }
    if (given && autoGetTask.value) await getTask()
  }

  /** Every show: reload the current task, and with auto sign-up on obtain one when none is held. */
  async function refreshOnShow(): Promise<void> {
    const loaded = await getCurrentTask()
    if (loaded && autoGetTask.value && !holdsTask(task.value)) await getTask()
  }

  function previewImage(index: number): void {
    currentIndex.value = index
    imgPreviewShow.value = true
  }

  function toSubmitDetail(): void {
    // Copies, so the submission page's additions never reach this page's records.
    globalData.submitting = { taskClass: { ...toRaw(taskClass.value) } as TaskClass, task: { ...toRaw(task.value) } as Task }
    const query = `tcid=${encodeURIComponent(tcid.value)}&taskId=${encodeURIComponent(String(task.value.seqId))}`
    navigateTo(`/pages/SubmitDetail/SubmitDetail?${query}`)
  }

  return {
    tcid,
    taskClass,
    task,
    sampleUrlsList,
    currentIndex,
    imgPreviewShow,
    getTaskClassDetail,
    getCurrentTask,
    getTask,
    giveUpTask,
    refreshOnShow,
    previewImage,
    toSubmitDetail,
  }
}
