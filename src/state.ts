// App-wide state, below the request layer: it imports only the shapes of the records it holds.
import type { Task, TaskClass } from '@/records/task'

/** App-wide state: lives as long as the app process, survives every relaunch at a page. */
export interface GlobalData {
  /** Empty, the marker "doing" while a refresh runs (and after one failed), or the ticket. */
  ticket: string
  /** When the ticket was last received, in ms since the epoch; 0 at start. */
  refreshTicketTime: number
  /** The URL the in-app web page shows next. */
  webViewSrc: string
  /** Hand-off from the task detail page to the submission page. */
  submitting?: { taskClass?: TaskClass; task?: Task } | Record<string, never>
}

export const globalData: GlobalData = {
  ticket: '',
  refreshTicketTime: 0,
  webViewSrc: '',
}
