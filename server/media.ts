// Small drawn pictures for the demo data, so the stand-in needs no image files. PNG, as real
// servers send photos: a browser decodes those off the page thread, where it lays SVG out on it.
import { PNG } from 'pngjs'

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

// A 3×5 pixel font for the labels, one string of rows per character; others are left blank.
const glyphs: Record<string, string> = {
  A: '010101111101101', B: '110101110101110', C: '011100100100011', D: '110101101101110',
  E: '111100110100111', F: '111100110100100', G: '011100101101011', H: '101101111101101',
  I: '111010010010111', K: '101101110101101', L: '100100100100111', M: '101111111101101',
  N: '110101101101101', O: '010101101101010', P: '110101110100100', Q: '010101101110011',
  R: '110101110101101', S: '011100010001110', T: '111010010010010', V: '101101101101010',
  W: '101101111111101', X: '101101010101101', '1': '010110010010111', '2': '110001010100111',
  '3': '110001010001110', '?': '110001010000010',
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

const drawn = new Map<string, Buffer>()

/** The PNG bytes of a demo picture, or undefined for an unknown name. Each is drawn once. */
export function pngPicture(name: string): Buffer | undefined {
  if (!Object.hasOwn(pictures, name)) return undefined
  let png = drawn.get(name)
  if (!png) drawn.set(name, (png = draw(pictures[name])))
  return png
}

function draw({ width, height, colors, label, round }: Picture): Buffer {
  const png = new PNG({ width, height })
  const [from, to] = colors.map(rgb)
  const radius = round ? Math.min(width, height) / 2 : Math.round(height * 0.06)
  // Inside the circle, or the rectangle with rounded corners.
  const inside = (x: number, y: number) => {
    const dx = Math.max(radius - x - 0.5, x + 0.5 - (width - radius), 0)
    const dy = Math.max(radius - y - 0.5, y + 0.5 - (height - radius), 0)
    return dx * dx + dy * dy <= radius * radius
  }
  const scale = Math.max(1, Math.floor(Math.min(width / (label.length * 4 + 1), (height * 0.3) / 5)))
  const left = Math.round((width - (label.length * 4 - 1) * scale) / 2)
  const top = Math.round((height - 5 * scale) / 2)
  const inLabel = (x: number, y: number) => {
    const col = Math.floor((x - left) / scale)
    const row = Math.floor((y - top) / scale)
    if (col < 0 || row < 0 || row > 4 || col % 4 === 3) return false
    const glyph = glyphs[label[Math.floor(col / 4)]]
    return glyph?.[row * 3 + (col % 4)] === '1'
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const t = (x / width + y / height) / 2
      const white = inLabel(x, y)
      for (let k = 0; k < 3; k++) png.data[i + k] = white ? 255 : Math.round(from[k] + (to[k] - from[k]) * t)
      png.data[i + 3] = inside(x, y) ? 255 : 0
    }
  }
  return PNG.sync.write(png)
}
