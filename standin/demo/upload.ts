// The application server's file and picture uploads: each takes one multipart
// file and answers where it keeps it.
import type { HttpStandin } from '../http/server'

export function installUpload(http: HttpStandin): void {
  // the picture addresses issued, by the token that uploaded them
  const pictures = new Map<string, Set<string>>()
  let n = 0
  http.route('uploadFile', (req) => {
    const file = req.files?.[0]
    if (!file || file.size === 0) return { status: 400, msg: '请选择文件', data: {} }
    return { status: 200, msg: '上传成功', data: { url: `/uploads/${Date.now()}-${encodeURIComponent(file.filename)}` } }
  }, 'POST')
  // a photo of an appeal or a form: the demo keeps none and answers a picture the app serves
  http.route('uploadImage', (req) => {
    const file = req.files?.find((f) => f.field === 'file')
    if (!file || file.size === 0) return { status: 400, msg: '请选择图片', data: {} }
    const url = `/static/images/logo.png?upload=${++n}`
    if (req.token) pictures.set(req.token, (pictures.get(req.token) ?? new Set()).add(url))
    return { status: 200, msg: '上传成功', data: { url } }
  }, 'POST')
  // the franchise site's display picture, in the file field "site"
  http.route('franchise/siteImage', (req) => {
    const file = req.files?.find((f) => f.field === 'site')
    if (!file || file.size === 0 || req.body.filename !== 'site') return { status: 400, msg: '请选择图片', data: {} }
    return { status: 200, msg: '上传成功', data: { url: `/static/images/logo.png?site=${++n}` } }
  }, 'POST')
  // the face check takes only a photo this user uploaded: the server never fetches an address the client names
  http.route('settings/faceValid', (req) => {
    const face = typeof req.body.personface === 'string' ? req.body.personface : ''
    if (!face || !pictures.get(req.token)?.has(face)) return { status: 400, msg: '人脸照片无效，请重新拍摄', data: null }
    return { status: 200, msg: '验证成功', data: {} }
  }, 'POST')
}
