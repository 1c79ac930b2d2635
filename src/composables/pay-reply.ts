// The pay reply rule of one script context: its loading indicator, its
// helper object's toast and the platform's payment service.
import { useContext, type ServiceFactory } from '@/framework/context'
import { followPayReply, type PayChoices, type PayOutcome } from '@/utils/pay-reply'
import { createUtil } from '@/utils/util'

export type PayReply = (call: Promise<unknown>, choices: PayChoices) => Promise<PayOutcome>

export const payReply: ServiceFactory<PayReply> = (ctx) => {
  const { Tips } = ctx.get(createUtil)
  return (call, choices) => followPayReply(call, choices, { hideLoading: () => ctx.ui.hideLoading(), tips: Tips, pay: ctx.platform.pay })
}

/** the rule, for the purchases of the page this component is on */
export const usePayReply = (): PayReply => useContext().get(payReply)
