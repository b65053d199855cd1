import { onUnmounted, ref } from 'vue'
import { showToast } from '@/utils'

export const HOLD_MS = 1500
export const AUTO_ON_TEXT = '已开启自动报名！'

/**
 * Holding the sign-up button still for HOLD_MS switches auto sign-up on for the life of the page.
 * The hold itself obtains nothing.
 */
export function useAutoSignUp() {
  const autoGetTask = ref(false)
  let autoTimerId: ReturnType<typeof setTimeout> | undefined

  function cancelAutoGetTask(): void {
    clearTimeout(autoTimerId)
    autoTimerId = undefined
  }

  function openAutoGetTask(): void {
    // A second finger would otherwise leave the first timer running with no way to stop it.
    cancelAutoGetTask()
    autoTimerId = setTimeout(() => {
      autoTimerId = undefined
      autoGetTask.value = true
      showToast(AUTO_ON_TEXT, 2000)
    }, HOLD_MS)
  }

  onUnmounted(cancelAutoGetTask)

  return { autoGetTask, openAutoGetTask, cancelAutoGetTask }
}
