/*
 * Builds records for the detail page's tests: each builder spreads the caller's fields over a full
 * default record, and the two constants hold the sparse state that useTaskDetail starts from.
 */
import type { Task, TaskClass } from '@/records/task'

// Record builders for the detail page's tests.

export function taskClass(over: Partial<TaskClass> = {}): TaskClass {
  // The override comes last, so an explicit undefined also replaces its default.
  return {
    seqId: 7,
    name: '点赞关注',
    intro: '关注作者得积分',
    descr: '<p>类别说明</p>',
    picUrl: 'http://img/icon.png',
    guideUrl: '',
    reward: 1599,
    picNum: 3,
    preview: false,
    actionAndroid: 'com.lumo.app',
    actionIos: 'lumo://open',
    ...over,
  }
}

export function task(over: Partial<Task> = {}): Task {
  return {
    seqId: 42,
    name: '关注账号 #42',
    taskUrl: 'https://lumo.example/t/42',
    taskDescr: '<b>关注后截图</b>',
    sampleUrls: 'http://img/s1.png;http://img/s2.png',
    reward: 2000,
    picNum: 2,
    ...over,
  }
}

/** The page's records before any reply. */
export const initialClass: Partial<TaskClass> = { seqId: 0, reward: 0, picNum: 1, name: '', intro: '', descr: '', picUrl: '', guideUrl: '' }
/**
 * Has no reward, so rewardTexts hands formatPoint undefined for it.
 */
export const noTask: Partial<Task> = { seqId: 0, taskUrl: '', taskDescr: '' }
