// Small drawn pictures for the demo data, so the stand-in needs no image files.

interface Picture {
  width: number
  height: number
  colors: [string, string]
  label: string
  round?: boolean
}

const pictures: Record<string, Picture> = {
  'banner-promo': { width: 750, height: 300, colors: ['#ff9a5a', '#ed772f'], label: 'MOX PROMO' },
  'banner-credit': { width: 750, height: 300, colors: ['#6fb7ff', '#3a6fd8'], label: 'CREDIT WEEK' },
  'banner-soon': { width: 750, height: 300, colors: ['#b9b9b9', '#8a8a8a'], label: 'COMING SOON' },
  'entry-start': { width: 345, height: 160, colors: ['#ffb36b', '#f0803c'], label: 'START' },
  'entry-stats': { width: 345, height: 160, colors: ['#7ecbff', '#3f9be0'], label: 'STATS' },
  'entry-closed': { width: 224, height: 160, colors: ['#cfcfcf', '#a5a5a5'], label: 'SOON' },
  'entry-site': { width: 224, height: 160, colors: ['#9be59b', '#4cb84c'], label: 'SITE' },
  'entry-points': { width: 224, height: 160, colors: ['#f7a4c0', '#e05a8a'], label: 'POINTS' },
  'entry-extra': { width: 224, height: 160, colors: ['#d0b3ff', '#8e5ce0'], label: 'EXTRA' },
  'class-like': { width: 90, height: 90, colors: ['#ffb36b', '#ed772f'], label: 'L', round: true },
  'class-review': { width: 90, height: 90, colors: ['#7ecbff', '#3f9be0'], label: 'R', round: true },
  'class-follow': { width: 90, height: 90, colors: ['#9be59b', '#4cb84c'], label: 'F', round: true },
  'class-share': { width: 90, height: 90, colors: ['#f7a4c0', '#e05a8a'], label: 'S', round: true },
  'class-survey': { width: 90, height: 90, colors: ['#d0b3ff', '#8e5ce0'], label: 'Q', round: true },
  'guide-review': { width: 690, height: 400, colors: ['#f4f4f4', '#dddddd'], label: '1 OPEN  2 REVIEW  3 SHOT' },
  'sample-1': { width: 325, height: 488, colors: ['#fbe3d2', '#f3b48a'], label: 'SAMPLE 1' },
  'sample-2': { width: 325, height: 488, colors: ['#d9ecfb', '#93c3ec'], label: 'SAMPLE 2' },
  'sample-3': { width: 325, height: 488, colors: ['#dff5df', '#9bd69b'], label: 'SAMPLE 3' },
  'opt-credit': { width: 48, height: 48, colors: ['#6fb7ff', '#3a6fd8'], label: 'C', round: true },
  'opt-promo': { width: 48, height: 48, colors: ['#ff9a5a', '#ed772f'], label: 'P', round: true },
  'opt-daily': { width: 48, height: 48, colors: ['#9be59b', '#4cb84c'], label: 'D', round: true },
  'opt-site': { width: 48, height: 48, colors: ['#d0b3ff', '#8e5ce0'], label: 'W', round: true },
  'opt-bind': { width: 48, height: 48, colors: ['#f7a4c0', '#e05a8a'], label: 'B', round: true },
  'opt-soon': { width: 48, height: 48, colors: ['#cfcfcf', '#a5a5a5'], label: '?', round: true },
  avatar: { width: 120, height: 120, colors: ['#ffd0a8', '#ed772f'], label: 'MOX', round: true },
}

/** The SVG text of a demo picture, or undefined for an unknown name. */
export function svgPicture(name: string): string | undefined {
  if (!Object.hasOwn(pictures, name)) return undefined
  const { width, height, colors, label, round } = pictures[name]
  const fontSize = Math.max(12, Math.round(Math.min(width / (label.length * 0.7), height * 0.3)))
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" rx="${Math.round(height * 0.06)}" fill="url(#g)"/>`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>`,
    shape,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif"`,
    ` font-weight="bold" font-size="${fontSize}" fill="#ffffff">${label}</text>`,
    `</svg>`,
  ].join('')
}
