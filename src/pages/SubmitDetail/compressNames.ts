const NAMES = 1000

const fileName = (n: number) => `compresstmp${n}.jpg`

/**
 * Hands out the "compresstmp<0-999>.jpg" names the compressor writes to. A name stays taken while a
 * chain works on it or a slot shows its file, so two pictures never overwrite each other.
 */
export function createNamePool(random: () => number = Math.random) {
  const taken = new Set<string>()
  return {
    take(): string {
      if (taken.size >= NAMES) throw new Error('no free compression file name')
      let n = Math.floor(random() * NAMES)
      while (taken.has(fileName(n))) n = (n + 1) % NAMES
      taken.add(fileName(n))
      return fileName(n)
    },
    release(name: string): void {
      taken.delete(name)
    },
  }
}

export type NamePool = ReturnType<typeof createNamePool>
