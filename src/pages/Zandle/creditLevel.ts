// Credit score → level and colour class. The top band also caps the shown score.

export type LevelClass = 'gray' | 'orange' | 'yellow' | 'blue' | 'blue-green' | 'green'

export const TOP_SCORE = 500

export interface LevelLook {
  level: number
  wrapperBg: LevelClass
  /** Present when the rule sets the score itself (the top band shows TOP_SCORE). */
  point?: number
}

/** A number, or a text holding one; anything else is no score. */
function scoreValue(score: unknown): number | null {
  if (typeof score === 'number') return Number.isFinite(score) ? score : null
  if (typeof score !== 'string' || score.trim() === '') return null
  const n = Number(score)
  return Number.isFinite(n) ? n : null
}

/** The bands in the order they are tested; the first match wins. Null: no score, the look stays. */
export function creditLevel(score: unknown): LevelLook | null {
  const n = scoreValue(score)
  if (n === null) return null
  if (n <= 100) return { level: 0, wrapperBg: 'gray' }
  if (n < 150) return { level: 1, wrapperBg: 'orange' }
  if (n < 300) return { level: 2, wrapperBg: 'yellow' }
  if (n < 450) return { level: 3, wrapperBg: 'blue' }
  if (n < TOP_SCORE) return { level: 4, wrapperBg: 'blue-green' }
  return { level: 5, wrapperBg: 'green', point: TOP_SCORE }
}
