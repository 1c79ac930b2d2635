// The application server's file and picture uploads: each takes one multipart
// file and answers where it keeps it.
import type { HttpStandin } from '../http/server'

export function installUpload(http: HttpStandin): void {
  http.route('uploadFile', (req) => {
    const file = req.files?.[0]
    if (!file || file.size === 0) return { status: 400, msg: '请选择文件', data: {} }
    return { status: 200, msg: '上传成功', data: { url: `/uploads/${Date.now()}-${encodeURIComponent(file.filename)}` } }
  }, 'POST')
  // a photo of an appeal or a form: the demo keeps none and answers a picture the app serves
  http.route('uploadImage', (req) => {
    const file = req.files?.find((f) => f.field === 'file')
    if (!file || file.size === 0) return { status: 400, msg: '请选择图片', data: {} }
    return { status: 200, msg: '上传成功', data: { url: '/static/images/logo.png' } }
  }, 'POST')
}
