import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mediaUrl, type DemoTaskClass } from '../demo'
import { badInput, codes, ok, Refusal } from '../envelope'
import { requiredInt } from '../fields'
import type { Task } from '../records'
import { signedIn } from '../session'
import { secret, type Account, type Store } from '../store'

const maxPictureBytes = 4 * 1024 * 1024

export function taskRoutes(app: FastifyInstance, store: Store): void {
  const { urls } = store

  const classById = (tcid: number): DemoTaskClass => {
    const found = store.classes.find((c) => c.record.seqId === tcid)
    if (!found) throw new Refusal(codes.refused, '任务类别不存在')
    return found
  }

  const heldTask = (account: Account, taskId: number): { tcid: number; task: Task } => {
    for (const [tcid, task] of account.tasks) if (task.seqId === taskId) return { tcid, task }
    throw new Refusal(codes.refused, '任务不存在或已结束')
  }

  const newTask = (taskClass: DemoTaskClass): Task => {
    const seqId = store.nextTaskId++
    return {
      seqId,
      name: `${taskClass.record.name} #${seqId}`,
      taskUrl: `https://lumo.example/t/${seqId}`,
      taskDescr: taskClass.taskDescr,
      sampleUrls: taskClass.samples.map((name) => mediaUrl(urls, name)).join(';'),
      reward: taskClass.taskReward,
      picNum: taskClass.samples.length,
    }
  }

  app.post('/zuv/taskClass/list', async (request) => {
    signedIn(store, request)
    return ok(store.classes.map((c) => c.record))
  })

  app.post('/zuv/taskClass/detail', async (request) => {
    const { fields } = signedIn(store, request)
    return ok(classById(requiredInt(fields, 'tcid')).record)
  })

  app.post('/zuv/appTask/getCurrent', async (request) => {
    const { account, fields } = signedIn(store, request)
    const tcid = requiredInt(fields, 'tcid')
    classById(tcid)
    return ok(account.tasks.get(tcid))
  })

  app.post('/zuv/appTask/obtain', async (request) => {
    const { account, fields } = signedIn(store, request)
    const tcid = requiredInt(fields, 'tcid')
    const taskClass = classById(tcid)
    const held = account.tasks.get(tcid)
    if (held) return ok(held)
    if (taskClass.needsBinding && !account.bound) throw new Refusal(codes.notBound, '未绑定平台账号')
    if (taskClass.tasksLeft <= 0) return ok()
    taskClass.tasksLeft -= 1
    const task = newTask(taskClass)
    account.tasks.set(tcid, task)
    return ok(task)
  })

  app.post('/zuv/appTask/giveUp', async (request) => {
    const { account, fields } = signedIn(store, request)
    const { tcid } = heldTask(account, requiredInt(fields, 'taskId'))
    account.tasks.delete(tcid)
    return ok()
  })

  app.post('/zuv/appTask/submit', async (request) => {
    const { account, fields } = signedIn(store, request)
    const { tcid, task } = heldTask(account, requiredInt(fields, 'taskId'))
    const pictures = fields.pictures ? fields.pictures.split(';') : []
    const wanted = task.sampleUrls ? task.sampleUrls.split(';').length : 0
    if (pictures.length !== wanted || pictures.some((url) => url === '')) {
      throw new Refusal(codes.refused, `需要提交${wanted}张图片`)
    }
    account.tasks.delete(tcid)
    const today = account.dayCounts[0]
    today.taskWait = (today.taskWait ?? 0) + 1
    return ok()
  })

  // Multipart upload, not through the request layer: ticket and taskId come in the query.
  app.post('/zuv/appTask/uploadPicture', async (request: FastifyRequest<{ Querystring: Record<string, string> }>) => {
    const { account, fields } = signedIn(store, request)
    const taskId = requiredInt(fields, 'taskId')
    heldTask(account, taskId)
    if (!request.isMultipart()) throw badInput('请以multipart上传图片')
    const file = await request.file({ limits: { fileSize: maxPictureBytes, files: 1 } })
    if (!file || file.fieldname !== 'file') throw badInput('缺少图片文件file')
    const bytes = await file.toBuffer().catch((error: unknown) => {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) throw new Refusal(codes.refused, '图片太大！')
      throw badInput('图片上传不完整')
    })
    if (bytes.length === 0) throw badInput('图片为空')
    const id = secret(12)
    const mimeType = /^image\/(jpeg|png|gif|webp)$/.test(file.mimetype) ? file.mimetype : 'application/octet-stream'
    store.uploads.set(id, { phone: account.phone, taskId, mimeType, bytes })
    return ok(`${urls.zuv}/appTask/picture/${id}`)
  })

  app.get<{ Params: { id: string } }>('/zuv/appTask/picture/:id', async (request, reply) => {
    const upload = store.uploads.get(request.params.id)
    if (!upload) return reply.code(404).send('not found')
    return reply.type(upload.mimeType).header('x-content-type-options', 'nosniff').send(upload.bytes)
  })
}
