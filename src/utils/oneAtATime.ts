/**
 * The action, refusing to start again while a run is still under way: for money operations
 * that must not repeat on an accidental double tap. Once a run settles, calls start it again.
 */
export function oneAtATime(action: () => Promise<unknown>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await action()
    } finally {
      running = false
    }
  }
}
