/** A kind of task the user can sign up for. Any field may be missing in a reply. */
export interface TaskClass {
  seqId: number
  name: string
  intro: string
  /** HTML fragment. */
  descr: string
  picUrl: string
  /** Picture of the task's steps; empty means none. */
  guideUrl: string
  /** Thousandths of a point. */
  reward: number
  picNum: number
  preview: unknown
  actionAndroid: string
  actionIos: string
}

/** One piece of work handed to the user within a class. */
export interface Task {
  seqId: number
  name: string
  taskUrl: string
  /** HTML fragment; may be empty. */
  taskDescr: string
  /** Sample picture URLs joined by ";". */
  sampleUrls: string
  /** Thousandths of a point. */
  reward: number
  picNum: number
}

/** A task record with seqId 0 or missing, or an empty record, means no task is held. */
export function holdsTask(task: Partial<Task> | null | undefined): boolean {
  return Boolean(task && Number(task.seqId))
}

/** Sample picture URLs in order; empty pieces are kept ("a;" gives ["a", ""]); a non-text gives none. */
export function sampleList(sampleUrls: unknown): string[] {
  return typeof sampleUrls === 'string' && sampleUrls ? sampleUrls.split(';') : []
}
