import dayjs from 'dayjs'

/** a millisecond time as "YYYY-MM-DD HH:mm" in local time; "" for no valid time */
export function formatDate(time: number | string): string {
  const ms = Number(time)
  if (time === '' || time === null || !Number.isFinite(ms)) return ''
  return dayjs(ms).format('YYYY-MM-DD HH:mm')
}
