// The demo franchisee's account, site settings and authorisation letter. The
// settings are kept per stand-in, so a change shows on the next load.
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { DemoMessage, DemoRefusal, param } from '../api/types'

export const DEMO_LETTER = '/static/images/franchise-letter.svg'
export const SET_MSG = '设置成功'

export const demoAccount = () => ({
  title: '演示工程队',
  on_line: 1,
  franchise_code: 'FR20240531',
  cash: { all_income: '35820.00', cash_income: '1260.50' },
  sybl: {
    tj: { bl: '10%', info: '<p>推荐新的加盟商，按其<b>场地收益</b>的比例分成。</p>' },
    yy: { bl: '60%', info: '<p>场地设备运营收入中加盟商所得的比例。</p>' },
    kc: { bl: '55%', info: '<p>按本月考核结果调整的分成比例。</p>', day: 0 },
    wld: { bl: '1:1', info: '' },
  },
  is_agent: 1,
  is_job_power: 1,
  channel_phone: '13800138000',
  channel_phone_hide: '138****8000',
})

const settings = new WeakMap<HttpStandin, Record<string, number | string>>()
function settingsOf(http: HttpStandin) {
  let s = settings.get(http)
  if (!s) settings.set(http, (s = { title: '演示工程队', is_agent: 0, is_show: 1, is_dlpay: 1, is_jskf: 0 }))
  return s
}

/** a switch set to "1" or "0"; any other value is refused */
const setSwitch = (field: string) => (req: StandinRequest, http: HttpStandin) => {
  const v = param(req, field)
  if (v !== '1' && v !== '0') throw new DemoRefusal('参数错误')
  settingsOf(http)[field] = Number(v)
  return new DemoMessage(SET_MSG)
}

export const accountReplies = {
  franchiseInfo: demoAccount(),
  franchiseSiteInfo: (_req: StandinRequest, http: HttpStandin) => ({ ...settingsOf(http) }),
  restYe: setSwitch('is_show'),
  setjdPay: setSwitch('is_dlpay'),
  setjskf: setSwitch('is_jskf'),
  franchiseAuthorizationLetter: { letter: DEMO_LETTER },
}
