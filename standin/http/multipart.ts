// Just enough multipart parsing for the app's uploads.

export interface Part { name: string; filename?: string; type: string; data: Buffer }

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  // Without a boundary nothing can be split, so the caller gets no parts.
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    // A part with no boundary after it is cut short and is dropped.
    if (next < 0) break
    // Skips the CRLF after this boundary and the one before the next. Both belong to the framing,
    // and keeping them would add bytes to an uploaded file.
    const chunk = body.subarray(start + 2, next - 2)
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString()
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
      parts.push({ name, filename, type, data: chunk.subarray(headEnd + 4) })
    }
    pos = next
  }
  return parts
}
