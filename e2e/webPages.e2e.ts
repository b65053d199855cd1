import { expect, test } from 'vitest'
import { openPhone, signInByApi, testControl } from './harness'

const phone = '13800000002'

test('the bind-account web page binds the account of its ticket', async () => {
  const { ticket } = await signInByApi(phone)
  const page = await openPhone({ path: `/mxlweb/#/bindAccount?ticket=${ticket}` })
  await page.getByText('绑定平台账号').waitFor()
  expect(await page.getByText('登录凭证：已收到').isVisible()).toBe(true)
  await page.getByText('提交绑定').click()
  await page.getByText('绑定成功').waitFor()
  expect((await testControl<{ bound: boolean }>(`/account?phone=${phone}`)).bound).toBe(true)
})

test('the credit web page shows what it received but never the ticket', async () => {
  const { ticket } = await signInByApi(phone)
  // Without the slash after the base the page must still find its script.
  const page = await openPhone({ path: `/mxlweb#/credit?ticket=${ticket}&creditPoint=420` })
  await page.getByText('Mox信用').waitFor()
  expect(await page.getByText('creditPoint：420').isVisible()).toBe(true)
  expect(await page.content()).not.toContain(ticket)
})
