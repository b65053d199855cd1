// Small helpers kept for the web pages' sake; nothing in the app calls them.

/** Hundredths as text with two decimals: 12345 → "123.45". */
export function formatMoney(value: number): string {
  return (value / 100).toFixed(2)
}

/** Rounded to the nearest hundredth, a half going up, as text with two decimals: 5.1 → "5.10". */
export function returnFloat(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return n.toFixed(2)
  const text = String(n)
  // Shift by decimal exponent so 1.005 rounds to 1.01 and not 1.00 (binary 1.005 is 1.00499...).
  const rounded = text.includes('e') ? Math.round(n * 100) / 100 : Number(`${Math.round(Number(`${text}e2`))}e-2`)
  return rounded.toFixed(2)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The first parameter of that name in the page address (after "?", "&" or "|"); null when missing or empty. */
export function getQueryString(name: string, href: string = window.location.href): string | null {
  const match = new RegExp(`[?&|]${escapeRegExp(name)}=([^&#;]*)`).exec(href)
  if (!match || match[1] === '') return null
  const text = match[1].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** An iOS device with the 375×812 screen. */
export function isIPhoneX(userAgent: string = navigator.userAgent, screenSize: { width: number; height: number } = window.screen): boolean {
  return /iphone|ipad|ipod/i.test(userAgent) && screenSize.width === 375 && screenSize.height === 812
}

/** Whether the page runs in the messaging app's built-in browser (its token in the user agent). */
export function isInAppBrowser(userAgent: string = navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}
