// The browser's back and the app: while there is something to go back to (a page below, an open
// dialog), the tab's history holds one entry of ours above the app's own, so that back lands in the
// app. A framed web page adds entries after ours; once the frame is gone they would swallow back
// presses, so leaving a page steps over them back to the app's entry, and the next push drops them.

const MARK = 'moxaloBack'

interface NavigationLike {
  canGoBack: boolean
  back(): { committed: Promise<unknown> }
}

/** Traverses the top window's own history: one step back goes over every entry a frame added. */
function topNavigation(): NavigationLike | undefined {
  return (window as { navigation?: NavigationLike }).navigation
}

const ours = (state: unknown) => typeof state === 'object' && state !== null && MARK in state

export interface BackEntry {
  /** The pages changed: `wanted()` may differ, and the page that framed a site may be gone. */
  pagesChanged(): void
  /** A dialog opened or closed. */
  modalsChanged(): void
  stop(): void
}

/** `wanted`: whether back has something to close; `onBack`: the user went back. */
export function createBackEntry(wanted: () => boolean, onBack: () => void): BackEntry {
  let armed = false
  // history.length right after our entry was pushed: more means entries of a frame after it.
  let armedLength = 0
  let rewinding = false

  const arm = () => {
    history.pushState({ [MARK]: true }, '')
    armed = true
    armedLength = history.length
  }

  // Back to the app's own entry; the popstate that follows is ours, not the user's.
  const rewind = () => {
    const navigation = topNavigation()
    if (navigation?.canGoBack) {
      rewinding = true
      navigation.back().committed.catch(() => {
        rewinding = false
        sync(true)
      })
    } else if (history.length === armedLength) {
      rewinding = true
      history.back()
    }
    // Without the navigation API the frame's entries can't be counted from here: they stay.
  }

  const sync = (pagesChanged: boolean) => {
    if (rewinding) return
    if (!armed) {
      if (wanted()) arm()
    } else if (!wanted() || (pagesChanged && history.length > armedLength)) {
      rewind()
    }
  }

  const onPopState = (event: PopStateEvent) => {
    const onOurs = ours(event.state)
    if (rewinding) {
      rewinding = false
      armed = onOurs
      sync(true)
      return
    }
    armed = onOurs
    // Forward onto our entry: nothing to close, and the entry goes again if nothing wants it.
    if (!onOurs) onBack()
    sync(true)
  }

  // A reload keeps the state of the entry it happened on; that entry is the app's own now.
  if (ours(history.state)) history.replaceState(null, '')
  window.addEventListener('popstate', onPopState)
  sync(true)

  return {
    pagesChanged: () => sync(true),
    modalsChanged: () => sync(false),
    stop: () => window.removeEventListener('popstate', onPopState),
  }
}
