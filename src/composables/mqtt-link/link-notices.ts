// What the user reads of the link's connection: Chinese only. The client's own
// reasons (English, technical) go to the console for whoever looks into it.

export const LINK_LOST = '网络已断开，正在重连'
export const LINK_RETRYING = '正在重新连接...'
export const LINK_FAILED = '连接失败，正在重试'
export const SUBSCRIBE_FAILED = '设备连接失败，请稍后再试'

export function linkNotices(tips: (text: string) => void) {
  const failed = (what: string, text: string) => (err: unknown) => {
    console.warn(`[mqtt] ${what}:`, err instanceof Error ? err.message : err)
    tips(text)
  }
  return {
    offline: () => tips(LINK_LOST),
    reconnect: () => tips(LINK_RETRYING),
    error: failed('connection failed', LINK_FAILED),
    subscribeFailed: failed('subscribe failed', SUBSCRIBE_FAILED),
  }
}
