// Direct uploads to the object storage with a post policy the application
// server issued: the files never pass through the application server. A file
// counts as stored only when the storage answers it with a 2xx status.
import { reactive } from 'vue'
import type { HttpFacility, UploadProgress } from '@/platform/http'
import type { MediaFacility } from '@/platform/media'
import { asNonEmptyText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'
import { objectKey } from './object-key'

/** the policy as the server issued it; empty until it arrives */
export interface OssConfig { host?: string; policy?: string; accessid?: string; signature?: string }

export interface OssUploadOptions {
  fileType?: 'image' | 'video'
  /** how many images may be picked */
  count?: number
  sizeType?: string[]
  /** the folder at the head of every key */
  catalogue?: string
  /** the form field of the file */
  name?: string
  success_action_status?: number
  /** 1 shows "进度N%" while uploading */
  is_load?: 0 | 1
}

export interface OssUploadResult { list: string[]; type: 'image' | 'video' }

export interface OssUploadDeps {
  fetchSignature: () => Promise<{ data?: unknown } | undefined>
  media: Pick<MediaFacility, 'chooseImage' | 'chooseVideo'>
  http: Pick<HttpFacility, 'upload'>
  ui: { toast(title: string): void; showLoading(title: string): void; hideLoading(): void }
  /** the time of the next key, distinct on every call */
  keyTime: () => number
  uploadTimeout: number
}

/** the issued policy, when it has all it needs and its host is a web address */
export function readOssConfig(data: unknown): Required<OssConfig> | undefined {
  if (!isRecord(data)) return undefined
  const host = asNonEmptyText(data.host)
  const policy = asNonEmptyText(data.policy)
  const accessid = asNonEmptyText(data.accessid)
  const signature = asNonEmptyText(data.signature)
  if (!isWebAddress(host) || !policy || !accessid || !signature) return undefined
  return { host, policy, accessid, signature }
}

export function createOssUpload(deps: OssUploadDeps) {
  const ossConfig: OssConfig = reactive({})

  /** fills `ossConfig`; a failure leaves it empty */
  async function getOssSignature(): Promise<void> {
    try {
      const cfg = readOssConfig((await deps.fetchSignature())?.data)
      if (cfg) Object.assign(ossConfig, cfg)
    } catch {
      // every upload then asks the user to try later
    }
  }

  async function pick(o: Required<Pick<OssUploadOptions, 'fileType' | 'count' | 'sizeType'>>): Promise<string[]> {
    if (o.fileType === 'video') return [(await deps.media.chooseVideo({ sourceType: ['album', 'camera'] })).tempFilePath]
    return (await deps.media.chooseImage({ count: o.count, sizeType: o.sizeType, sourceType: ['album', 'camera'] })).tempFilePaths
  }

  async function ossUploadFile(options: OssUploadOptions, done: (r: OssUploadResult) => void, onProgress?: (p: UploadProgress) => void): Promise<void> {
    if (!ossConfig.host) return deps.ui.toast('请稍后再试')
    const cfg = { ...ossConfig } as Required<OssConfig>
    const fileType = options.fileType ?? 'image'
    const catalogue = options.catalogue ?? 'img'
    const field = options.name ?? 'file'
    const status = options.success_action_status ?? 200
    const showing = options.is_load === 1
    let paths: string[]
    try {
      paths = await pick({ fileType, count: options.count ?? 1, sizeType: options.sizeType ?? ['compressed'] })
    } catch {
      // a cancelled pick ends the call
      return
    }
    if (!paths.length) return
    const list: string[] = []
    let failed = false

    const report = (p: UploadProgress) => {
      if (showing && !failed) {
        if (p.progress >= 100) deps.ui.hideLoading()
        else deps.ui.showLoading(`进度${p.progress}%`)
      }
      onProgress?.(p)
    }
    const fail = (err: unknown) => {
      console.error('[oss] upload failed', err)
      if (failed) return
      // the pick is not complete: its completion never comes; stored files stay
      failed = true
      deps.ui.hideLoading()
      deps.ui.toast(fileType === 'video' ? '上传文件失败' : '上传图片失败')
    }
    const stored = (address: string) => {
      if (failed) return
      list.push(address)
      if (list.length !== paths.length) return
      try {
        done({ list: [...list], type: fileType })
      } catch (err) {
        console.error('[oss] the completion failed', err)
      }
    }

    for (const path of paths) {
      const key = objectKey(catalogue, deps.keyTime(), path)
      deps.http
        .upload({
          url: cfg.host,
          filePath: path,
          name: field,
          formData: { name: key, key, policy: cfg.policy, OSSAccessKeyId: cfg.accessid, success_action_status: String(status), signature: cfg.signature },
          // the storage gets no header of ours, the token least of all
          header: {},
          timeout: deps.uploadTimeout,
          onProgress: report,
        })
        .then((res) => {
          if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`the storage answered ${res.statusCode}: ${res.data.slice(0, 200)}`)
          stored(`${cfg.host}/${key}`)
        })
        .catch(fail)
    }
  }

  return { ossConfig, getOssSignature, ossUploadFile }
}

export type OssUpload = ReturnType<typeof createOssUpload>
