/**
 * Resolves at the next moment worth trying a failed download again: the network comes back, the
 * app returns to the foreground, or the user taps (the network may be back without an "online"
 * event, behind a captive portal say).
 */
export function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const again = () => {
      window.removeEventListener('online', again)
      document.removeEventListener('visibilitychange', onVisible)
      document.removeEventListener('pointerdown', again, true)
      resolve()
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') again()
    }
    window.addEventListener('online', again)
    document.addEventListener('visibilitychange', onVisible)
    document.addEventListener('pointerdown', again, true)
  })
}
