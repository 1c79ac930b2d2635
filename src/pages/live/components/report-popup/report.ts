// `reportPopup` without its view: the reasons the server offers, fetched once
// as the room opens, and a report of the driver watched with a reason and a
// remark. The form closes 2000 ms after a report went through.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import { mergeInfo } from '@/pages/live/components/top-left/operator-tools'
import { asArray, asText } from '@/utils/guards'
import type { Clock } from '@/utils/clock'
import type { Submitter } from '@/utils/submit'

export const REPORT_CLOSE_MS = 2000

export interface ReportDeps {
  device: Pick<ApiModules['device'], 'getReport' | 'pushReport'>
  submitter: Pick<Submitter, 'run'>
  clock: Pick<Clock, 'setTimeout'>
  /** the component event "confirm", after a report */
  confirm(): void
}

/** the texts of a reason list; anything else is left out */
export const readReasons = (data: unknown): string[] =>
  asArray(data).flatMap((r) => {
    const t = asText(r)
    return t === undefined ? [] : [t]
  })

export function createReport(deps: ReportDeps) {
  const state = reactive({
    infoData: { uid: 0, title: '' },
    items: [] as string[],
    /** the chosen reason; the first at first, kept after a report */
    current: 0,
    mark: '',
    show: false,
  })
  /** the driver the open form reports */
  let uid = 0
  /** a report went through and the form is about to close: nothing more goes */
  let closing = false

  /** once, as the room opens; a failure leaves no reasons, silently (signed out, the request client opens the sign-in page) */
  async function getReport(): Promise<void> {
    try {
      const res = await deps.device.getReport()
      state.items = readReasons(res?.data)
    } catch {
      // no reasons: a report then goes with an empty one
    }
  }

  function open(): void {
    if (!(state.infoData.uid > 0) || closing) return
    uid = state.infoData.uid
    state.show = true
  }

  function close(): void {
    state.show = false
  }

  function choose(i: number): void {
    if (i >= 0 && i < state.items.length) state.current = i
  }

  async function submit(): Promise<void> {
    if (closing || !state.show) return
    const fault = state.items[state.current] ?? ''
    await deps.submitter.run(() => deps.device.pushReport({ uid, fault, mark: state.mark }), () => {
      closing = true
      deps.clock.setTimeout(() => {
        closing = false
        state.mark = ''
        state.show = false
        deps.confirm()
      }, REPORT_CLOSE_MS)
    }, { title: '正在提交' })
  }

  return { state, onInfo: (info: unknown) => mergeInfo(state.infoData, info), getReport, open, close, choose, submit }
}

export type Report = ReturnType<typeof createReport>
