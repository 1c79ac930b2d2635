// "鼓励一下": the app's listing in the phone's own app market. The addresses
// are build settings; the market schemes are opened by the platform's opener
// directly, since the app's own opener takes only web addresses.
import type { Settings } from '@/config/settings'

/** the listing for the platform the system reports; nothing for any other */
export function marketAddress(platform: unknown, market: Settings['market']): string | undefined {
  switch (platform) {
    case 'android': return market.android
    case 'ios': return market.ios
    case 'harmony': return market.harmony
    default: return undefined
  }
}

export interface MarketDeps {
  platform: () => unknown
  market: Settings['market']
  openURL: (url: string) => void
  log: (message: string) => void
}

export function openMarket(d: MarketDeps): void {
  const platform = d.platform()
  const url = marketAddress(platform, d.market)
  if (url === undefined) return d.log(`不支持的平台:${typeof platform === 'string' ? platform : JSON.stringify(platform)}`)
  d.openURL(url)
}
