import { describe, expect, it } from 'vitest'
import { detailView, type DetailView } from './detailView'
import { initialClass, noTask, task, taskClass } from './fixtures'

const steps = { kind: 'steps' } as const
const rich = (html: string) => ({ kind: 'rich', html }) as const

describe('detail page view', () => {
  it.each<[string, Parameters<typeof detailView>, Partial<DetailView>]>([
    [
      'before any reply',
      [initialClass, noTask, 0],
      { rewardFigure: '--', picNumFigure: '--', description: steps, showLink: false, samples: 'none', showSteps: false, held: false },
    ],
    [
      'no task, normal mode',
      [taskClass(), {}, 0],
      { rewardFigure: '--', picNumFigure: '--', description: steps, showLink: false, held: false },
    ],
    [
      'preview, no task: the class figures and description',
      [taskClass({ preview: 1, reward: 999, picNum: 4 }), noTask, 0],
      { rewardFigure: '+0.9', picNumFigure: '4', description: rich('<p>类别说明</p>'), showLink: false, held: false },
    ],
    [
      'preview, empty class description: the task description',
      [taskClass({ preview: true, descr: '' }), task({ taskDescr: '<i>t</i>' }), 2],
      { description: rich('<i>t</i>') },
    ],
    [
      'preview with a task: figures stay the class, link and bar follow the task',
      [taskClass({ preview: true, reward: 0 }), task(), 2],
      { rewardFigure: '+0.0', picNumFigure: '3', description: rich('<p>类别说明</p>'), showLink: true, samples: 'strip', held: true },
    ],
    [
      'task held: task figures, name then description',
      [taskClass(), task({ reward: 1599, picNum: 2 }), 2],
      { rewardFigure: '+1.5', picNumFigure: '2', description: rich('关注账号 #42<br><br><b>关注后截图</b>'), showLink: true, held: true },
    ],
    ['task held without description: the name alone', [taskClass(), task({ taskDescr: '' }), 2], { description: rich('关注账号 #42') }],
    ['task with seqId 0 counts as none', [taskClass(), task({ seqId: 0 }), 2], { rewardFigure: '--', description: steps, showLink: false, held: false }],
    ['one sample: a single picture', [taskClass(), task(), 1], { samples: 'single' }],
    ['two samples: the strip', [taskClass(), task(), 2], { samples: 'strip' }],
    ['steps card with a guide picture', [taskClass({ guideUrl: 'http://img/guide.png' }), noTask, 0], { showSteps: true }],
    ['no steps card without guideUrl', [{ ...taskClass(), guideUrl: undefined }, noTask, 0], { showSteps: false }],
  ])('%s', (_name, args, expected) => {
    expect(detailView(...args)).toMatchObject(expected)
  })
})
