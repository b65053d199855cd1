import type { FastifyRequest } from 'fastify'
import { badInput } from './envelope'

/** The request's form fields: query and body together, text values only. */
export type Fields = Record<string, string>

export function fieldsOf(request: FastifyRequest): Fields {
  const fields: Fields = {}
  for (const source of [request.query, request.body]) {
    if (!source || typeof source !== 'object' || Buffer.isBuffer(source)) continue
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value)
    }
  }
  return fields
}

export function requiredText(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value === '') throw badInput(`缺少参数${name}`)
  return value
}

export function requiredInt(fields: Fields, name: string): number {
  const value = requiredText(fields, name).trim()
  if (!/^-?\d{1,15}$/.test(value)) throw badInput(`参数${name}不是整数`)
  return Number(value)
}
