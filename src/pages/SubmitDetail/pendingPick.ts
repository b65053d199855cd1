import { globalData } from '@/state'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { PENDING_PICK } from '@/utils/storageKeys'
import { readStored, removeStored } from '@/utils/storedText'
import type { Task, TaskClass } from '@/records/task'
import type { UploadSlot } from './uploadSlots'

// Android may end the app while the album is open. What the submission page held is kept
// until the picker returns, so a new process can put the page back and the picture in its slot.

export interface PendingPick {
  submitting: { taskClass: TaskClass; task: Task }
  slots: UploadSlot[]
  /** The slot the album was opened for. */
  slot: number
}

/** The slots and the slot being filled, for the submission page that a relaunch put back. */
let resumed: Pick<PendingPick, 'slots' | 'slot'> | null = null

/** Keeps the hand-off and the slots while the album is open for one slot. */
export async function rememberPick(slots: UploadSlot[], slot: number): Promise<void> {
  const { taskClass, task } = globalData.submitting ?? {}
  if (!taskClass || !task) return
  const pick: PendingPick = { submitting: { taskClass, task }, slots, slot }
  try {
    await platform().storage.set(PENDING_PICK, JSON.stringify(pick))
  } catch (err) {
    console.log('pending pick not kept', err)
  }
}

export function forgetPick(): void {
  void removeStored(PENDING_PICK, 'pending pick')
}

const isSlot = (slot: unknown): boolean =>
  isRecord(slot) && typeof slot.tempFilePaths === 'string' && typeof slot.uploadedUrl === 'string'

function readPick(text: string): PendingPick | null {
  try {
    const pick: unknown = JSON.parse(text)
    if (!isRecord(pick) || !isRecord(pick.submitting) || !isRecord(pick.submitting.taskClass)) return null
    if (!Array.isArray(pick.slots) || !pick.slots.every(isSlot) || typeof pick.slot !== 'number') return null
    return pick as unknown as PendingPick
  } catch {
    return null
  }
}

/** At launch: a submission left behind the album opens again, its hand-off and slots restored. */
export async function resumeInterruptedPick(): Promise<void> {
  const text = await readStored(PENDING_PICK, 'pending pick')
  if (!text) return
  forgetPick()
  const pick = readPick(text)
  if (!pick) return
  globalData.submitting = pick.submitting
  resumed = { slots: pick.slots, slot: pick.slot }
  navigateTo(`/pages/TaskDetail/TaskDetail?tcid=${encodeURIComponent(String(pick.submitting.taskClass.seqId))}`)
  navigateTo('/pages/SubmitDetail/SubmitDetail')
}

/** Once: the slots a relaunch restored, when they fit the page's rows. */
export function takeResumedSlots(rows: number): Pick<PendingPick, 'slots' | 'slot'> | null {
  const taken = resumed
  resumed = null
  return taken && taken.slots.length === rows ? taken : null
}
