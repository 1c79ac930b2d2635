// A partner's demo figures: income entries over three months and 25 devices,
// so that both lists of the partner page run to a second page.
import type { PartnerDevice, PartnerFigures, PartnerIncome } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { pageOf, param } from './types'

export const PARTNER_FIGURES: PartnerFigures = {
  device_all_count: 25,
  device_on_line_count: 18,
  today_income: '128.50',
  yesterday_income: '96.00',
  day30_income: '3260.80',
  all_income: '18842.30',
}

const DEVICE_NAMES = ['挖掘机', '装载机', '水炮船', '推土机', '压路机']
const pad = (n: number) => String(n).padStart(2, '0')

/** 24 entries a month in March, April and May 2024, newest first */
export const PARTNER_INCOME: PartnerIncome[] = [5, 4, 3].flatMap((month) =>
  Array.from({ length: 24 }, (_, i) => ({
    id: month * 100 + i + 1,
    device_name: `${DEVICE_NAMES[i % DEVICE_NAMES.length]}${pad((i % 9) + 1)}号`,
    add_time: `2024-${pad(month)}-${pad(28 - i)} ${pad(8 + (i % 12))}:30:00`,
    number: `+${(5 + i * 1.5).toFixed(2)}`,
  })),
)

const STATUS_TEXT = ['离线', '空闲', '维护', '使用中']
export const PARTNER_DEVICES: PartnerDevice[] = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  icon: '/static/images/11.png',
  name: `${DEVICE_NAMES[i % DEVICE_NAMES.length]}${pad(i + 1)}号`,
  device_status: i % 4,
  status_str: STATUS_TEXT[i % 4]!,
  number: `MC2024${pad(i + 1)}`,
  all_income: (300 + i * 37.5).toFixed(2),
}))

/** one page of income entries of the month in `times` ("2024-05"), every month without one */
export function partnerIncomePage(req: StandinRequest): PartnerIncome[] {
  const month = param(req, 'times')
  return pageOf(month ? PARTNER_INCOME.filter((e) => e.add_time.startsWith(`${month}-`)) : PARTNER_INCOME, req)
}

/** one page of the devices whose name holds `name` */
export function partnerDevicePage(req: StandinRequest): PartnerDevice[] {
  const name = param(req, 'name')
  return pageOf(PARTNER_DEVICES.filter((d) => d.name.includes(name)), req)
}
