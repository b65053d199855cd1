import { readonly, ref } from 'vue'
import { COUNTDOWN_SECONDS } from './loginState'

/**
 * The resend countdown: one repeating 1000 ms timer; `smsTime` counts the ticks and drops back
 * to 0 at the last one. Starting it while it runs changes nothing, so it never ticks twice a second.
 */
export function createCountdown() {
  const smsTime = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    smsTime.value = 0
  }

  function start() {
    if (running.value) return
    running.value = true
    timer = setInterval(() => {
      smsTime.value += 1
      if (smsTime.value >= COUNTDOWN_SECONDS) stop()
    }, 1000)
  }

  return { smsTime: readonly(smsTime), running: readonly(running), start, stop }
}
