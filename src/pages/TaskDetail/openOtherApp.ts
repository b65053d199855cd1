import { platform } from '@/platform'
import type { TaskClass } from '@/records/task'

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String((err as { errMsg?: unknown })?.errMsg ?? err)
}

/**
 * Copies the task link, then opens the other platform's app by the phone's OS.
 * Failures only reach the debug log: the user still has the link (or can tap again).
 */
export async function openOtherApp(taskUrl: string, taskClass: Partial<TaskClass>): Promise<void> {
  const { phone, device } = platform()
  try {
    await phone.copyToClipboard(taskUrl)
  } catch (err) {
    console.debug('copy task link failed:', errorText(err))
    return
  }
  try {
    const os = (await device.osName()).toLowerCase()
    if (os === 'android') await phone.launchApp({ android: taskClass.actionAndroid ?? '', ios: '' })
    else if (os === 'ios') await phone.launchApp({ android: '', ios: taskClass.actionIos ?? '' })
  } catch (err) {
    console.debug('launch other app failed:', errorText(err))
  }
}
