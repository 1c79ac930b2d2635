// The benefits page without its view: the team binding, the three claim lists
// and the limited-time offer, read again at every show, a claim, and the
// offer's payment. An offer answered with no time left shows a countdown at
// zero and asks for nothing more until the page shows again.
import { reactive } from 'vue'
import type { PayReply } from '@/composables/pay-reply'
import { timerGroup, type Clock } from '@/utils/clock'
import { asArray, asId, asNumber, asText, isRecord } from '@/utils/guards'
import { type PayType } from '@/utils/pay-reply'
import type { Submitter } from '@/utils/submit'

export const PAYING = '支付中'
/** from "支付成功" to the offer asked again */
export const PAID_RELOAD_MS = 2000

export const CLAIMABLE = 1
export const CLAIMED = 2

export interface BenefitView {
  id: number | string
  icon: string
  title: string
  describe: string
  /** 0 not eligible, 1 claimable, 2 claimed */
  state: number
}

export interface TeamView {
  bound: boolean
  info: string
}

export interface OfferView {
  /** a new card for every answer: its countdown starts again */
  key: number
  id: number | string
  iotbean: string
  price: string
  /** whole seconds left, 0 at most when it has run out */
  seconds: number
}

export function benefitView(rec: unknown): BenefitView | undefined {
  if (!isRecord(rec)) return undefined
  const id = asId(rec.id)
  if (id === undefined || id === '') return undefined
  return { id, icon: asText(rec.icon, ''), title: asText(rec.title, ''), describe: asText(rec.describe, ''), state: asNumber(rec.is_lq, 0) }
}

const benefitList = (v: unknown): BenefitView[] => asArray(v).map(benefitView).filter((b): b is BenefitView => !!b)

export function teamView(v: unknown): TeamView | null {
  if (!isRecord(v)) return null
  return { bound: asNumber(v.is_bind, 0) !== 0, info: asText(v.info, '') }
}

export function offerView(data: unknown, key: number): OfferView | null {
  const rec = isRecord(data) ? data.czxs_benefits : undefined
  if (!isRecord(rec)) return null
  const id = asId(rec.id)
  if (id === undefined || id === '') return null
  const seconds = Math.floor(asNumber(rec.xscz_time, 0))
  return { key, id, iotbean: asText(rec.iotbean, ''), price: asText(rec.price, ''), seconds: Math.max(0, seconds) }
}

export interface BenefitsDeps {
  api: {
    benefitsData(): Promise<{ data?: unknown }>
    czxsBenefits(): Promise<{ data?: unknown }>
    benefitsReceive(q: { id: number | string }): Promise<{ msg?: unknown }>
    rechargeBenefits(q: { id: number | string; pay_type: number }): Promise<unknown>
    bindFranchise(q: { code: string }): Promise<unknown>
  }
  /** one submission at a time, with "正在提交" */
  submitter: Submitter
  /** the success toast with its icon */
  success(title: string): void
  showLoading(title: string): void
  payReply: PayReply
  clock: Clock
}

export function createBenefits(deps: BenefitsDeps) {
  const timers = timerGroup(deps.clock)
  const state = reactive({
    team: null as TeamView | null,
    zz: [] as BenefitView[],
    cz: [] as BenefitView[],
    lyh: [] as BenefitView[],
    offer: null as OfferView | null,
    code: '',
  })
  let offers = 0
  let lists = 0
  let paying = false

  function loadLists(): Promise<void> {
    const mine = ++lists
    return deps.api.benefitsData().then(
      (res) => {
        if (mine !== lists) return
        const data = isRecord(res?.data) ? res.data : {}
        state.team = teamView(data.franchise)
        state.zz = benefitList(data.zz_benefits)
        state.cz = benefitList(data.cz_benefits)
        state.lyh = benefitList(data.lyh_benefits)
      },
      // a failed load keeps what the page shows
      () => {},
    )
  }

  /** clears the card, then asks for the offer; only the answer to the last request counts */
  function loadOffer(): Promise<void> {
    const mine = ++offers
    state.offer = null
    return deps.api.czxsBenefits().then(
      (res) => {
        if (mine === offers) state.offer = offerView(res?.data, mine)
      },
      // the card stays away
      () => {},
    )
  }

  return {
    state,
    /** every show, the first one too */
    show: () => Promise.all([loadLists(), loadOffer()]).then(() => {}),
    /** the card's countdown reached zero or its offer was paid: the card of that answer only */
    offerChanged(key: number): Promise<void> {
      if (state.offer?.key !== key) return Promise.resolve()
      return loadOffer()
    },
    /** binds the user with the typed code, also an empty one; the section stays as it is */
    bind: () => deps.submitter.run(() => deps.api.bindFranchise({ code: state.code })),
    /** claims a claimable entry; the others do nothing */
    async claim(entry: BenefitView): Promise<boolean> {
      if (entry.state !== CLAIMABLE) return false
      return deps.submitter.run(
        () => deps.api.benefitsReceive({ id: entry.id }),
        (res) => {
          for (const e of [...state.zz, ...state.cz, ...state.lyh]) if (e.id === entry.id) e.state = CLAIMED
          entry.state = CLAIMED
          const msg = asText(res?.msg, '')
          if (msg) deps.success(msg)
        },
        { success: '' },
      )
    },
    /** pays the offer on the card with the chosen method; one payment at a time */
    async pay(type: PayType): Promise<void> {
      const offer = state.offer
      if (paying || !offer) return
      paying = true
      deps.showLoading(PAYING)
      try {
        await deps.payReply(deps.api.rechargeBenefits({ id: offer.id, pay_type: type }), {
          type,
          successToast: true,
          onSuccess: () => void timers.setTimeout(() => void loadOffer(), PAID_RELOAD_MS),
        })
      } finally {
        paying = false
      }
    },
    dispose: () => timers.clearAll(),
  }
}

export type Benefits = ReturnType<typeof createBenefits>

/** the parts of a countdown: whole hours (days counted in), minutes and seconds, two digits each */
export function offerClock(ms: number): [string, string, string] {
  const total = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(total / 3600)), two(Math.floor((total % 3600) / 60)), two(total % 60)]
}
