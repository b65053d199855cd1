/** Milliseconds, from the app configuration that main.ts hands the request layer. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
}

let given: NetworkTimeouts | null = null

export function setNetworkTimeouts(timeouts: NetworkTimeouts): void {
  given = timeouts
}

export function networkTimeouts(): NetworkTimeouts {
  if (!given) throw new Error('network time-outs not given')
  return given
}
