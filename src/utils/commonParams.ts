import { endpoints } from './endpoints'

/**
 * Writes the device, clock and version fields behind the caller's own fields (the ticket, when
 * there is one, is written before this). A failure stops the writing; what was written goes out.
 */
export function writeCommonParams(data: Record<string, unknown>): void {
  const fields: [string, () => unknown][] = [
    ['devType', () => endpoints.sysInfo?.platform ?? ''],
    ['devModel', () => endpoints.sysInfo?.model ?? ''],
    ['devSys', () => endpoints.sysInfo?.system ?? ''],
    ['devLang', () => endpoints.sysInfo?.language ?? ''],
    ['timestamp', () => Date.now()],
    ['verCode', () => endpoints.verCode],
    ['verName', () => endpoints.verName],
  ]
  try {
    for (const [key, value] of fields) data[key] = value()
  } catch (err) {
    console.log('common params->', err)
  }
}
