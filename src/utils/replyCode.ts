/** Codes compare by value: "0" is 0, but an empty or missing code is no code. */
export function codeIs(reply: { code?: unknown }, code: number): boolean {
  const value = reply.code
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}
