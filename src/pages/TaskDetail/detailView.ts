import { holdsTask, type Task, type TaskClass } from '@/records/task'
import { formatPoint } from '@/utils/formatPoint'

/** What the description card shows when there is neither preview mode nor a task. */
export const SIGN_UP_STEPS = ['1.阅读任务步骤', '2.点击【立即报名】领取任务', '3.根据任务要求提交正确图片']

export type Description = { kind: 'rich'; html: string } | { kind: 'steps' }

/** One centred picture shown whole, or a sideways strip of cropped thumbnails. */
export type SampleLayout = 'none' | 'single' | 'strip'

export interface DetailView {
  rewardFigure: string
  picNumFigure: string
  description: Description
  showLink: boolean
  samples: SampleLayout
  showSteps: boolean
  /** Bottom bar: give up and submit while a task is held, else the sign-up button. */
  held: boolean
}

/** The two reward texts the page shows, from the class and from the task. */
export function rewardTexts(taskClass: Partial<TaskClass>, task: Partial<Task>): { classReward: string; taskReward: string } {
  return { classReward: formatPoint(taskClass.reward), taskReward: formatPoint(task.reward) }
}

function taskDescription(task: Partial<Task>): string {
  const name = task.name ?? ''
  return task.taskDescr ? `${name}<br><br>${task.taskDescr}` : name
}

function sampleLayout(count: number): SampleLayout {
  if (count === 0) return 'none'
  return count === 1 ? 'single' : 'strip'
}

/** Which cards the detail page shows and what its figures read. */
export function detailView(taskClass: Partial<TaskClass>, task: Partial<Task>, sampleCount: number): DetailView {
  const preview = Boolean(taskClass.preview)
  const held = holdsTask(task)
  const { classReward, taskReward } = rewardTexts(taskClass, task)
  let rewardFigure = '--'
  let picNumFigure = '--'
  let description: Description = { kind: 'steps' }
  if (preview) {
    rewardFigure = `+${classReward}`
    picNumFigure = String(taskClass.picNum ?? '')
    description = { kind: 'rich', html: taskClass.descr || task.taskDescr || '' }
  } else if (held) {
    rewardFigure = `+${taskReward}`
    picNumFigure = String(task.picNum ?? '')
    description = { kind: 'rich', html: taskDescription(task) }
  }
  return {
    rewardFigure,
    picNumFigure,
    description,
    showLink: held,
    samples: sampleLayout(sampleCount),
    showSteps: Boolean(taskClass.guideUrl),
    held,
  }
}
