import type { HttpStandin } from '../http/server'

/** messages the demo operator publishes, by route key; none by default */
export const DEMO_PAGE_MESSAGES: Record<string, { state: number | string; info: Record<string, unknown> }> = {}

export function installPageMessages(http: HttpStandin): void {
  http.route('center/pmessage', (req) => {
    const m = DEMO_PAGE_MESSAGES[String(req.query.route ?? '')]
    return { status: 200, msg: '', data: m ? { show: true, state: m.state, info: m.info } : { show: false, state: 0, info: {} } }
  }, 'GET')
}
