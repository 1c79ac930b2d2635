import type { IncomingHttpHeaders } from 'node:http'

export interface StandinRequest {
  method: string
  /** path without the query, "/api/device/device" */
  path: string
  /** path under "/api/", "device/device" */
  apiPath: string
  query: Record<string, string | string[]>
  body: Record<string, string | string[]>
  /** the query and the form body as sent */
  rawQuery: string
  rawBody: string
  /** multipart uploads: file fields with their names and sizes, text fields */
  files: { field: string; filename: string; size: number; type: string }[]
  headers: IncomingHttpHeaders
  /** the token of the "Mo-Chuan-Yun-Kong" header, without "Bearer " */
  token: string
  at: number
}

/** what a handler answers: an envelope, or a raw HTTP answer */
export type Answer =
  | { status: number; msg?: string; data?: unknown }
  | { http: number; body: string; contentType?: string; headers?: Record<string, string> }
  | { hang: true }
  /** the connection is cut without an answer, as when the server is down */
  | { drop: true }

export type Handler = (req: StandinRequest) => Answer | Promise<Answer>

export function isRaw(a: Answer): a is Extract<Answer, { http: number }> {
  return 'http' in a
}
