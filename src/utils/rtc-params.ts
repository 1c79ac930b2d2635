// A room's parameters as the server hands them over: the application and
// room numbers as numbers, the member and signature as texts.
import { TRTCRoleAnchor, type RtcParams } from '@/platform/audio-room'
import { asNumber, asText, isRecord } from './guards'

/** the parameters, or undefined when they admit nobody (no member, no application number) */
export function rtcParamsOf(v: unknown): RtcParams | undefined {
  const r = isRecord(v) ? v : {}
  const params: RtcParams = {
    sdkAppId: asNumber(r.sdkAppId, 0),
    userId: asText(r.userId, ''),
    roomId: asNumber(r.roomId, 0),
    userSig: asText(r.userSig, ''),
    role: TRTCRoleAnchor,
  }
  return params.userId && params.sdkAppId ? params : undefined
}
