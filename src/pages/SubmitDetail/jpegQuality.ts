// Bigger pictures are squeezed harder so that what is sent stays under the upload limit.
const STEPS: [minBytes: number, quality: number][] = [
  [2097152, 20],
  [1048576, 30],
  [307200, 40],
]

/** JPEG quality (0-100) for a chosen file of `size` bytes. */
export function jpegQuality(size: number): number {
  for (const [minBytes, quality] of STEPS) if (size >= minBytes) return quality
  return 50
}
