/*
 * Checks the default server bases and the way accessors build URLs from them. The tests share the
 * mutable apis object, so its starting values are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defaultPort, localUrl } from '../../server/address'
import { apis, endpoints } from './endpoints'

/**
 * A copy, because the tests overwrite apis in place and a plain reference would change with it.
 */
const builtIn = { ...apis }
afterEach(() => {
  Object.assign(apis, builtIn)
})

describe('endpoint accessors', () => {
  it('point at the stand-in servers of `npm start` unless the build says otherwise', () => {
    const standIn = localUrl(defaultPort)
    expect(builtIn).toEqual({ base: `${standIn}/mxlapi`, zuv: `${standIn}/zuv`, web: `${standIn}/mxlweb` })
  })

  it('join the base current at the call with the path, adding and removing nothing', () => {
    const before = endpoints.lsitFriends()
    expect(before).toBe(builtIn.base + '/listFriends')

    // The trailing slash is deliberate: joined with '/listFriends' it must yield a double slash.
    apis.base = 'http://main.test/api/'
    apis.zuv = 'zuv.test:8080'
    apis.web = 'https://web.test'
    expect([endpoints.lsitFriends(), endpoints.mxurl(), endpoints.obtainTask(), endpoints.webUrlBindAccount()]).toEqual([
      'http://main.test/api//listFriends',
      'http://main.test/api/',
      'zuv.test:8080/appTask/obtain',
      'https://web.test/#/bindAccount',
    ])
  })
})
