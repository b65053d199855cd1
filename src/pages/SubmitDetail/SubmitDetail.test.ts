import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/state'
import { currentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { mountPage } from '@/framework/testing'
import type { LocalFile, UploadReply } from '@/platform'
import { json, type FakePlatform } from '@/platform/fake'
import type { Task, TaskClass } from '@/records/task'
import { endpoints } from '@/utils/endpoints'
import { answer, freshRig, sentTo, signedIn, toastTexts } from '@/utils/testRig'
import { PENDING_PICK } from '@/utils/storageKeys'
import { resumeInterruptedPick } from './pendingPick'
import SubmitDetail from './SubmitDetail.vue'

const SUBMIT = endpoints.submitTask()
const GIVE_UP = endpoints.giveUpTask()
const UPLOAD = endpoints.uploadPicture()

const taskClass = (fields: Partial<TaskClass> = {}): TaskClass => ({
  seqId: 3, name: '看视频', intro: '', descr: '', picUrl: 'http://pic/class.png', guideUrl: '', reward: 2000,
  picNum: 3, preview: false, actionAndroid: '', actionIos: '', ...fields,
})
const task = (fields: Partial<Task> = {}): Task => ({
  seqId: 42, name: '任务', taskUrl: 'http://x/t', taskDescr: '', reward: 1599, picNum: 3,
  sampleUrls: 'http://s/1.jpg;http://s/2.jpg;http://s/3.jpg', ...fields,
})
const picture = (size: number, name = 'shot'): LocalFile => ({ path: `album/${name}.png`, size })
const uploadReply = (body: unknown, status = 200): UploadReply => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) })

let fake: FakePlatform
let stored = 0

beforeEach(() => {
  fake = freshRig()
  signedIn('T0')
  stored = 0
  fake.onUpload = () => uploadReply({ code: 0, msg: '', data: `http://pic/stored${++stored}.jpg` })
  answer(fake, { [SUBMIT]: () => json({ code: 0, msg: 'OK' }), [GIVE_UP]: () => json({ code: 0, msg: 'OK' }) })
  globalData.submitting = { taskClass: taskClass(), task: task() }
})

/** The submission page above the task detail page, as the detail page leaves the stack. */
async function openSubmission() {
  reLaunch('/pages/TaskDetail/TaskDetail?tcid=3')
  navigateTo('/pages/SubmitDetail/SubmitDetail?tcid=9&taskId=99')
  return mountPage(SubmitDetail, { stackTop: true })
}

const rows = (page: Awaited<ReturnType<typeof openSubmission>>) => page.wrapper.findAll('.upload-row')
const slotSrc = (page: Awaited<ReturnType<typeof openSubmission>>) => page.wrapper.findAll('.upload-slot').map((img) => img.attributes('src'))

async function fill(page: Awaited<ReturnType<typeof openSubmission>>, index: number, file = picture(1000)) {
  fake.images.push(file)
  await page.wrapper.findAll('.upload-slot')[index].trigger('click')
  await flushPromises()
}

describe('the hand-off', () => {
  it('shows the handed-off task with one row per sample picture, whatever the route says', async () => {
    const page = await mountPage(SubmitDetail, { route: '/pages/SubmitDetail/SubmitDetail', query: { tcid: '9', taskId: '99' } })
    expect(page.title()).toBe('【看视频】任务提交')
    expect(page.wrapper.findAll('.figure-value').map((v) => v.text())).toEqual(['+1.5', '3'])
    expect(page.wrapper.find('.task-deco').attributes('src')).toBe('http://pic/class.png')
    expect(rows(page).map((row) => row.find('img').attributes('src'))).toEqual(['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'])
    expect(slotSrc(page)).toEqual(Array(3).fill('/static/upload-none.jpg'))
    await fill(page, 0)
    expect(fake.calls('upload')[0].args.url).toBe(`${UPLOAD}?ticket=T0&taskId=42`)
  })

  it('makes as many rows as sample pictures, not picNum, empty pieces included', async () => {
    globalData.submitting = { taskClass: taskClass(), task: task({ picNum: 5, sampleUrls: 'http://s/1.jpg;;http://s/3.jpg;' }) }
    const page = await openSubmission()
    expect(rows(page)).toHaveLength(4)
    expect(page.wrapper.findAll('.figure-value')[1].text()).toBe('5')
  })

  it.each([
    ['an empty record', {}],
    ['nothing', undefined],
    ['a class without a task', { taskClass: taskClass() }],
  ])('keeps its first data and title when handed %s', async (_what, handoff) => {
    globalData.submitting = handoff
    const page = await mountPage(SubmitDetail, { route: '/pages/SubmitDetail/SubmitDetail' })
    expect(page.title()).toBe('提交任务')
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.findAll('.figure-value').map((v) => v.text())).toEqual(['+0.0', ''])
  })
})

describe('choosing a picture', () => {
  it('compresses by size, uploads with ticket and task id, then shows the compressed picture', async () => {
    const page = await openSubmission()
    await fill(page, 1, picture(2097152))
    const [compress] = fake.calls('compressImage')
    expect(compress.quality).toBe(20)
    expect(compress.fileName).toMatch(/^compresstmp\d{1,3}\.jpg$/)
    expect(fake.calls('upload').map((c) => c.args)).toEqual([
      { url: `${UPLOAD}?ticket=T0&taskId=42`, filePath: `private/${compress.fileName}`, name: 'file', timeout: 30000 },
    ])
    expect(fake.log.map((c) => c.op)).toEqual(['storage.set', 'pickImage', 'storage.remove', 'compressImage', 'showLoading', 'upload', 'hideLoading'])
    expect(fake.calls('showLoading')[0].args).toEqual({ title: '加载中', mask: true })
    expect(slotSrc(page)).toEqual(['/static/upload-none.jpg', `private/${compress.fileName}`, '/static/upload-none.jpg'])
  })

  it('sends the ticket as it is held, even the refresh marker, with no refresh first', async () => {
    globalData.ticket = 'doing'
    const page = await openSubmission()
    await fill(page, 0)
    expect(fake.calls('upload')[0].args.url).toBe(`${UPLOAD}?ticket=doing&taskId=42`)
    expect(fake.requests()).toEqual([])
  })

  it('does nothing when the picker is cancelled', async () => {
    const page = await openSubmission()
    await page.wrapper.findAll('.upload-slot')[0].trigger('click')
    await flushPromises()
    expect(fake.log.map((c) => c.op)).toEqual(['storage.set', 'pickImage', 'storage.remove'])
    expect(fake.store.has(PENDING_PICK)).toBe(false)
  })

  it('stops with its message and no indicator when compression fails', async () => {
    fake.phone.compressImage = async () => {
      throw new Error('no permission')
    }
    const page = await openSubmission()
    await fill(page, 0)
    expect(toastTexts(fake)).toEqual(['图片处理失败！请到手机设置里开启照片读写权限'])
    expect(fake.calls('showLoading')).toEqual([])
    expect(fake.calls('upload')).toEqual([])
    expect(slotSrc(page)[0]).toBe('/static/upload-none.jpg')
  })

  it.each([
    [1048576, true],
    [1048577, false],
  ])('a compressed picture of %i bytes is sent: %s', async (size, sent) => {
    fake.compressedSize = () => size
    const page = await openSubmission()
    await fill(page, 0)
    expect(fake.calls('upload')).toHaveLength(sent ? 1 : 0)
    expect(toastTexts(fake)).toEqual(sent ? [] : ['图片太大！'])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(slotSrc(page)[0] === '/static/upload-none.jpg').toBe(!sent)
  })

  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), ['图片上传失败，请重试']],
    ['an HTML error page', () => uploadReply('<html>502 Bad Gateway</html>', 502), ['图片上传失败，请重试']],
    ['a refusal', () => uploadReply({ code: 500, msg: '图片不合格' }), ['图片不合格']],
    ['a refused ticket', () => uploadReply({ code: 401, msg: '请重新上传' }, 401), ['请重新上传']],
    ['a refusal without text', () => uploadReply({ code: 500, msg: '' }), []],
  ])('after %s, a filled slot keeps its earlier picture', async (_what, reply, toasts) => {
    const page = await openSubmission()
    await fill(page, 0)
    const before = slotSrc(page)[0]
    fake.onUpload = reply as () => Promise<UploadReply>
    await fill(page, 0)
    expect(toastTexts(fake)).toEqual(toasts)
    expect(fake.calls('showLoading')).toHaveLength(2)
    expect(fake.calls('hideLoading')).toHaveLength(2)
    expect(slotSrc(page)[0]).toBe(before)
    // The earlier picture's URL is still the one submitted; nothing asked the ticket to refresh.
    fake.onUpload = () => uploadReply({ code: 0, data: 'http://pic/later.jpg' })
    await fill(page, 1)
    await fill(page, 2)
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(fake.requests().map((r) => r.url)).toEqual([SUBMIT])
    expect(sentTo(fake, SUBMIT)[0].data.pictures).toBe('http://pic/stored1.jpg;http://pic/later.jpg;http://pic/later.jpg')
  })

  it('runs two chains side by side into their own slots and their own files', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    let releaseCompression!: () => void
    const gate = new Promise<void>((resolve) => (releaseCompression = resolve))
    const compress = fake.phone.compressImage
    fake.phone.compressImage = async (...args) => {
      await gate
      return compress(...args)
    }
    const page = await openSubmission()
    fake.images.push(picture(1000, 'first'), picture(400000, 'second'))
    await page.wrapper.findAll('.upload-slot')[0].trigger('click')
    await page.wrapper.findAll('.upload-slot')[2].trigger('click')
    releaseCompression()
    await flushPromises()
    const names = fake.calls('compressImage').map((c) => c.fileName)
    expect(new Set(names).size).toBe(2)
    expect(slotSrc(page)).toEqual([`private/${names[0]}`, '/static/upload-none.jpg', `private/${names[1]}`])
    // A later picture does not take a name that a slot still shows.
    await fill(page, 1)
    const third = fake.calls('compressImage')[2].fileName
    expect(names).not.toContain(third)
  })
})

describe('a chain still under way when the page closes', () => {
  type Failure = 'none' | 'fails' | 'too big'
  /** Holds the chain at `stage` until released; the held step then succeeds or fails. */
  function holdAt(stage: 'pick' | 'compress' | 'upload', failure: Failure) {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    fake.compressedSize = () => (failure === 'too big' ? 1048577 : 500000)
    const compress = fake.phone.compressImage
    if (stage === 'pick') {
      fake.phone.pickImage = async () => {
        fake.log.push({ op: 'pickImage' })
        await gate
        return picture(3_000_000)
      }
    } else {
      fake.images.push(picture(3_000_000))
    }
    if (stage === 'compress') {
      fake.phone.compressImage = async (...args) => {
        const compressed = await compress(...args)
        await gate
        if (failure === 'fails') throw new Error('decode failed')
        return compressed
      }
    }
    if (stage === 'upload') {
      fake.onUpload = async () => {
        await gate
        if (failure === 'fails') throw { errMsg: 'uploadFile:fail timeout' }
        return uploadReply({ code: 0, msg: '', data: 'http://pic/late.jpg' })
      }
    }
    return release
  }

  it.each([
    ['the album is open', 'pick', 'none', []],
    ['compressing', 'compress', 'none', []],
    ['compressing, and compression fails', 'compress', 'fails', []],
    ['compressing a picture too big to send', 'compress', 'too big', []],
    ['uploading', 'upload', 'none', ['hideLoading']],
    ['uploading, and no reply comes', 'upload', 'fails', ['hideLoading']],
  ] as const)('closed while %s: nothing more is sent, shown or hidden', async (_when, stage, failure, atClose) => {
    const release = holdAt(stage, failure)
    const page = await openSubmission()
    await page.wrapper.findAll('.upload-slot')[0].trigger('click')
    await flushPromises()
    const uploads = fake.calls('upload').length
    const sinceClose = fake.log.length
    navigateBack()
    // A loader still up goes with the page, and nothing after touches the page below.
    expect(fake.log.slice(sinceClose).map((c) => c.op)).toEqual(atClose)
    release()
    await flushPromises()
    const after = fake.log.slice(sinceClose).map((c) => c.op).filter((op) => op !== 'storage.remove')
    expect(after).toEqual(atClose)
    expect(fake.calls('upload')).toHaveLength(uploads)
    expect(uploads).toBe(stage === 'upload' ? 1 : 0)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/TaskDetail/TaskDetail'])
  })

  it('leaves the loader of a submission under way off the page below, and the late reply hides nothing', async () => {
    globalData.submitting = { taskClass: taskClass(), task: task({ sampleUrls: '' }) }
    let reply!: () => void
    answer(fake, { [SUBMIT]: () => new Promise((resolve) => (reply = () => resolve(json({ code: 500, msg: '稍后再试' })))) })
    const page = await openSubmission()
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    navigateBack()
    expect(fake.log.map((c) => c.op)).toEqual(['showLoading', 'request', 'hideLoading'])
    reply()
    await flushPromises()
    expect(fake.calls('hideLoading')).toHaveLength(1)
  })
})

describe('submitting', () => {
  it('tells how many pictures are missing and sends nothing', async () => {
    const page = await openSubmission()
    await fill(page, 0)
    await fill(page, 2)
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(toastTexts(fake)).toEqual(['还有1张图没有上传'])
    expect(fake.requests()).toEqual([])
  })

  it('counts a row with an empty sample picture as one to fill', async () => {
    globalData.submitting = { taskClass: taskClass(), task: task({ sampleUrls: 'http://s/1.jpg;' }) }
    const page = await openSubmission()
    await fill(page, 0)
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(toastTexts(fake)).toEqual(['还有1张图没有上传'])
  })

  it('posts the task id and the stored URLs in slot order, says "提交成功", clears the hand-off and goes back', async () => {
    const page = await openSubmission()
    await fill(page, 2)
    await fill(page, 0)
    await fill(page, 1)
    fake.log.length = 0
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(sentTo(fake, SUBMIT)[0].data).toMatchObject({
      taskId: 42,
      pictures: 'http://pic/stored2.jpg;http://pic/stored3.jpg;http://pic/stored1.jpg',
      ticket: 'T0',
    })
    expect(fake.log.map((c) => c.op)).toEqual(['showLoading', 'request', 'hideLoading', 'modal'])
    expect(fake.calls('modal')[0].args).toEqual({ title: '', content: '提交成功', showCancel: false })
    expect(globalData.submitting).toEqual({})
    expect(currentPages()).toEqual([{ route: 'pages/TaskDetail/TaskDetail', query: { tcid: '3' } }])
  })

  it('closes nothing more when the user went back while the submission was under way', async () => {
    globalData.submitting = { taskClass: taskClass(), task: task({ sampleUrls: '' }) }
    reLaunch('/pages/index/index')
    navigateTo('/pages/TaskDetail/TaskDetail?tcid=3')
    navigateTo('/pages/SubmitDetail/SubmitDetail')
    const page = await mountPage(SubmitDetail, { stackTop: true })
    let reply!: () => void
    answer(fake, { [SUBMIT]: () => new Promise((resolve) => (reply = () => resolve(json({ code: 0, msg: 'OK' })))) })
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    navigateBack()
    reply()
    await flushPromises()
    expect(fake.calls('modal')).toHaveLength(1)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/TaskDetail/TaskDetail'])
  })

  it.each([
    ['no samples', ''],
    ['samples that are not text', ['http://s/1.jpg'] as unknown as string],
  ])('submits at once with no pictures when the task has %s', async (_case, sampleUrls) => {
    globalData.submitting = { taskClass: taskClass(), task: task({ sampleUrls }) }
    const page = await openSubmission()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.findAll('.figure-value').map((v) => v.text())).toEqual(['+1.5', '3'])
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(sentTo(fake, SUBMIT)[0].data).toMatchObject({ taskId: 42, pictures: '' })
  })

  it('stays with its slots after a failed submission, and may submit again', async () => {
    globalData.submitting = { taskClass: taskClass(), task: task({ sampleUrls: 'http://s/1.jpg' }) }
    const page = await openSubmission()
    await fill(page, 0)
    answer(fake, { [SUBMIT]: () => json({ code: 500, msg: '任务已过期' }) })
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(toastTexts(fake)).toEqual(['任务已过期'])
    expect(fake.calls('modal')).toEqual([])
    expect(fake.calls('hideLoading')).toHaveLength(2)
    expect(slotSrc(page)[0]).not.toBe('/static/upload-none.jpg')
    expect(currentPages().at(-1)?.route).toBe('pages/SubmitDetail/SubmitDetail')
    answer(fake, { [SUBMIT]: () => json({ code: 0, msg: 'OK' }) })
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)?.route).toBe('pages/TaskDetail/TaskDetail')
  })
})

describe('giving up', () => {
  it('asks first and sends nothing on cancel', async () => {
    fake.modalAnswers.push(false)
    const page = await openSubmission()
    await page.wrapper.find('.give-up').trigger('click')
    await flushPromises()
    expect(fake.calls('modal')[0].args).toEqual({ title: '', content: '确定放弃本条任务吗？' })
    expect(fake.requests()).toEqual([])
    expect(currentPages().at(-1)?.route).toBe('pages/SubmitDetail/SubmitDetail')
  })

  it('gives the task up on confirm and goes back with the hand-off cleared', async () => {
    const page = await openSubmission()
    await page.wrapper.find('.give-up').trigger('click')
    await flushPromises()
    expect(sentTo(fake, GIVE_UP)[0].data).toMatchObject({ taskId: 42 })
    expect(fake.log.map((c) => c.op)).toEqual(['modal', 'showLoading', 'request', 'hideLoading'])
    expect(globalData.submitting).toEqual({})
    expect(currentPages().map((p) => p.route)).toEqual(['pages/TaskDetail/TaskDetail'])
  })

  it('stays when giving up fails', async () => {
    answer(fake, { [GIVE_UP]: () => json({ code: 500, msg: '放弃失败' }) })
    const page = await openSubmission()
    await page.wrapper.find('.give-up').trigger('click')
    await flushPromises()
    expect(toastTexts(fake)).toEqual(['放弃失败'])
    expect(fake.calls('hideLoading')).toHaveLength(1)
    expect(globalData.submitting).not.toEqual({})
    expect(currentPages().at(-1)?.route).toBe('pages/SubmitDetail/SubmitDetail')
  })
})

describe('Android ends the app behind the album', () => {
  /** Fills slot 0, then opens the album for slot 2 and never comes back: the process is gone. */
  async function pickerLeftOpen(): Promise<string> {
    const page = await openSubmission()
    await fill(page, 0)
    fake.phone.pickImage = () => new Promise(() => {})
    await page.wrapper.findAll('.upload-slot')[2].trigger('click')
    await flushPromises()
    return fake.store.get(PENDING_PICK)!
  }

  /** A new process: nothing in memory but what storage kept. */
  async function relaunchWith(kept: string) {
    fake = freshRig()
    signedIn('T0')
    globalData.submitting = {}
    if (kept) fake.store.set(PENDING_PICK, kept)
    reLaunch('/pages/index/index')
    await resumeInterruptedPick()
  }

  it('puts the submission back with its uploaded slots, and the restored picture into its slot', async () => {
    const kept = await pickerLeftOpen()
    await relaunchWith(kept)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/TaskDetail/TaskDetail', 'pages/SubmitDetail/SubmitDetail'])
    expect(currentPages()[1].query).toEqual({ tcid: '3' })
    expect(globalData.submitting).toEqual({ taskClass: taskClass(), task: task() })
    expect(fake.store.has(PENDING_PICK)).toBe(false)

    const page = await mountPage(SubmitDetail)
    expect(slotSrc(page)[0]).toMatch(/^private\/compresstmp/)
    fake.onUpload = () => uploadReply({ code: 0, msg: '', data: 'http://pic/restored.jpg' })
    fake.restorePick(picture(400000, 'restored'))
    await flushPromises()
    expect(fake.calls('compressImage')[0]).toMatchObject({ src: picture(400000, 'restored'), quality: 40 })
    expect(slotSrc(page)[1]).toBe('/static/upload-none.jpg')
    expect(slotSrc(page)[2]).toMatch(/^private\/compresstmp/)
    fake.onUpload = () => uploadReply({ code: 0, msg: '', data: 'http://pic/after.jpg' })
    fake.images.push(picture(1000))
    await page.wrapper.findAll('.upload-slot')[1].trigger('click')
    await flushPromises()
    await page.wrapper.find('.submit-button').trigger('click')
    await flushPromises()
    expect(sentTo(fake, SUBMIT)[0].data).toMatchObject({ pictures: 'http://pic/stored1.jpg;http://pic/after.jpg;http://pic/restored.jpg' })
  })

  it.each([
    ['nothing kept', ''],
    ['unreadable text', '{"submitting":'],
    ['slots of the wrong form', JSON.stringify({ submitting: { taskClass: taskClass(), task: task() }, slots: [{}], slot: 0 })],
  ])('opens only the entry page with %s', async (_what, kept) => {
    await relaunchWith(kept)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(fake.store.has(PENDING_PICK)).toBe(false)
  })
})
