// The store's pay call in Chromium: the stand-in's own answer to "offinePay",
// held until the test lets it through, and the provider page that reports
// the payment and sends the phone back to the success page.
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { shown } from './sign-in-page'

export const PAY_SUCCESS = '/pages/stores/payment/success'

/** the next "offinePay" gets the demo's answer once the returned release is called */
export function holdDemoPay(h: Harness): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const standin = h.standin.http
  standin.script('offines/offinePay', async (req) => {
    await gate
    const res = await fetch(`${standin.url}/api/offines/offinePay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(h.appUrl).origin }, body: req.rawBody })
    return res.json()
  }, { times: 1 })
  return release
}

/** "支付成功" on the provider page, and the success page of device `id` shown again; the provider's order */
export async function paidOnProvider(page: Page, id: string): Promise<string | null> {
  await page.waitForURL(/\/provider\/pay\?order=/)
  const order = new URL(page.url()).searchParams.get('order')
  await page.getByText('支付成功').tap()
  await page.waitForURL((u) => u.hash === `#${PAY_SUCCESS}?id=${id}`)
  await shown(page, PAY_SUCCESS)
  return order
}
