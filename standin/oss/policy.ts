// Post policies of the object storage, as the application server issues them
// and the storage checks them: a base64 JSON document with an expiry and
// conditions, signed with HMAC-SHA1 of the access key's secret.
import { createHmac, timingSafeEqual } from 'node:crypto'

/** the stand-in's own access key; it exists only on loopback */
export const OSS_ACCESS_ID = 'standin-access-id'
export const OSS_SECRET = 'standin-oss-secret'
/**
 * Thirty minutes, 1,800,000 ms; used when the caller of `issuePolicy` gives no `ttlMs`.
 */
export const POLICY_TTL_MS = 30 * 60 * 1000
/**
 * 200 MiB, 209,715,200 bytes. It is the default upper bound written into a policy, and the server
 * also derives its limit for a whole request body from it.
 */
export const MAX_OBJECT_BYTES = 200 * 1024 * 1024

/** what `getOssSignature` answers */
export interface IssuedPolicy {
  host: string
  policy: string
  accessid: string
  signature: string
  /** seconds since the epoch */
  expire: number
  dir: string
}

export interface IssueOptions {
  host: string
  accessId?: string
  secret?: string
  now?: number
  ttlMs?: number
  maxBytes?: number
  /** the beginning every key must have */
  dir?: string
}

/**
 * The HMAC runs over the base64 text, not over the JSON inside it, so the policy must travel
 * unchanged: the same document encoded differently would no longer match.
 */
export const sign = (secret: string, policy: string): string => createHmac('sha1', secret).update(policy).digest('base64')

/**
 * The expiry is worked out once in milliseconds and written twice, as an ISO date in the signed
 * document and as seconds in `expire`. With `now` 1,000,000 and `ttlMs` 1,999 the document ends at
 * 1,001,999 ms and `expire` is 1001; rounding down keeps the seconds from lying after the signed
 * date.
 */
export function issuePolicy(o: IssueOptions): IssuedPolicy {
  const now = o.now ?? Date.now()
  const expires = now + (o.ttlMs ?? POLICY_TTL_MS)
  const dir = o.dir ?? ''
  const doc = {
    expiration: new Date(expires).toISOString(),
    conditions: [['content-length-range', 0, o.maxBytes ?? MAX_OBJECT_BYTES], ['starts-with', '$key', dir]],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { host: o.host, policy, accessid: o.accessId ?? OSS_ACCESS_ID, signature: sign(o.secret ?? OSS_SECRET, policy), expire: Math.floor(expires / 1000), dir }
}

export interface PolicyRefusal { status: number; code: string; message: string }

const refuse = (status: number, code: string, message: string): PolicyRefusal => ({ status, code, message })

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first and a
 * signature of another length simply counts as different.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** why the storage refuses a form upload, or undefined when the policy allows it */
export function checkUpload(fields: Record<string, string>, size: number, secrets: ReadonlyMap<string, string>, now: number): PolicyRefusal | undefined {
  const { policy, signature, OSSAccessKeyId: accessId, key } = fields
  if (!key) return refuse(400, 'InvalidArgument', 'key is missing')
  if (!policy || !signature || !accessId) return refuse(403, 'AccessDenied', 'the policy, its signature or the access key id is missing')
  const secret = secrets.get(accessId)
  if (secret === undefined) return refuse(403, 'InvalidAccessKeyId', 'the access key id does not exist')
  // The signature is checked before the document is parsed, so a policy altered after signing is
  // refused as a mismatch, whatever it now says.
  if (!sameText(sign(secret, policy), signature)) return refuse(403, 'SignatureDoesNotMatch', 'the signature does not match')
  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    // Decoding base64 does not throw on stray characters; it is `JSON.parse` that fails on what
    // comes out.
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'the policy is not JSON')
  }
  // NaN stands for a missing date as well as an unreadable one, so both end in the same refusal
  // below.
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(expires)) return refuse(400, 'InvalidPolicyDocument', 'the policy has no expiration')
  // A policy is already stale at the very millisecond it expires.
  if (expires <= now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  for (const c of Array.isArray(doc.conditions) ? doc.conditions : []) {
    if (!Array.isArray(c)) continue
    const [op, a, b] = c as unknown[]
    // Both bounds are inclusive: with a range of 0 to 3, a file of 3 bytes passes and one of 4 is
    // refused.
    if (op === 'content-length-range' && (size < Number(a) || size > Number(b))) return refuse(400, 'EntityTooLarge', 'the file is outside the allowed size')
    if (op === 'starts-with' && a === '$key' && typeof b === 'string' && !key.startsWith(b)) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]')
    // The `$` is cut off to find the form field, so `$key` compares `fields.key`; a field the form
    // lacks is undefined and fails against any text.
    if (op === 'eq' && typeof a === 'string' && a.startsWith('$') && fields[a.slice(1)] !== b) return refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["eq", "${a}", ...]`)
  }
  return undefined
}
