import { Capacitor } from '@capacitor/core'

/** The largest canvas that can still be drawn and encoded: its area in pixels and its longest side. */
export interface CanvasLimit {
  area: number
  side: number
}

// Sides: 32,767 in Firefox and Safari (Chromium takes 65,535), so one figure holds in every browser.
const SIDE = 32_767

/**
 * WebKit on iPhone and iPad: 4096×4096 up to iOS 17, 8192×8192 since 2024. The older figure holds
 * on every version; its area is still 16.7 MP, far more than an upload of at most 1 MB can carry.
 */
export const APPLE_MOBILE_LIMIT: CanvasLimit = { area: 4096 * 4096, side: SIDE }

/** Chromium (browsers and Android's web view): 268,435,456 pixels, as measured there; Safari on a Mac allows as much. */
export const DEFAULT_LIMIT: CanvasLimit = { area: 16_384 * 16_384, side: SIDE }

/** The limit of the web view or browser the app runs in. */
export function canvasLimit(): CanvasLimit {
  return Capacitor.getPlatform() === 'ios' || isAppleMobile(navigator) ? APPLE_MOBILE_LIMIT : DEFAULT_LIMIT
}

/** An iPhone or iPad browser; an iPad asks for desktop pages with a Mac's agent, but has a touch screen. */
function isAppleMobile(nav: Navigator): boolean {
  return /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
}
