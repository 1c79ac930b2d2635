// Type-level checks that the type check runs: demo replies are held to the
// reply types of their endpoint lines.
import type { appEndpoints, deviceEndpoints } from '@/api/endpoints'
import { appReplies } from './app'
import { deviceReplies } from './device'
import { DEMO_REPLIES } from './index'
import type { Replies } from './types'

export const checks: Replies<typeof deviceEndpoints>[] = [
  { ...deviceReplies, distriTiming: { residue_duration: 600, is_did: true } },
  { ...deviceReplies, distriTiming: () => ({ residue_duration: 600, is_did: false }) },
  // lines without a reply type take anything
  { ...deviceReplies, pushFault: [1, { any: 'thing' }] },
  // @ts-expect-error a misspelt field
  { ...deviceReplies, distriTiming: { residue_duraton: 600, is_did: true } },
  // @ts-expect-error a field of the wrong type
  { ...deviceReplies, distriTiming: { residue_duration: '600', is_did: true } },
  // @ts-expect-error a field missing
  { ...deviceReplies, isover: {} },
  // @ts-expect-error a handler whose answer has a misspelt field
  { ...deviceReplies, distriTiming: () => ({ residue_duration: 600, is_dd: true }) },
  // @ts-expect-error a misspelt field of a reply whose fields may all be missing
  { ...deviceReplies, getMqttConfig: { MQTT_IPP: '127.0.0.1:8083/mqtt' } },
]

export const appChecks: Replies<typeof appEndpoints>[] = [
  appReplies,
  // @ts-expect-error a line with a reply type needs its demo reply
  (({ deviceScrollingText: _, ...rest }) => rest)(appReplies),
  // @ts-expect-error a field of the wrong type in the flags
  { ...appReplies, uiConfig: { status: '1' } },
]

// @ts-expect-error every module of the module table has its demo replies
export const tableCheck: typeof DEMO_REPLIES = (({ shopApi: _, ...rest }) => rest)(DEMO_REPLIES)
