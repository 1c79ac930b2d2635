// The upload mixin as a composable: the policy is asked when the component is
// created, and `ossUploadFile` uploads what the user picks.
import { apiModules } from '@/api/modules'
import { useContext, type ScriptContext, type ServiceFactory } from '@/framework/context'
import { NETWORK_TIMEOUT } from '@/pages'
import { createKeyClock } from './object-key'
import { createOssUpload, type OssUpload } from './oss-upload'

/** one key clock per context: two uploads of a page never share a key */
export const keyClock: ServiceFactory<() => number> = () => createKeyClock()

/** an uploader of this context; its policy is asked at once */
export function createOssUploadFor(ctx: ScriptContext): OssUpload {
  const { publicApi } = ctx.get(apiModules)
  const { ui } = ctx
  const up = createOssUpload({
    fetchSignature: () => publicApi.getOssSignature(),
    media: ctx.platform.media,
    http: ctx.platform.http,
    ui: {
      toast: (title) => ui.showToast({ title, icon: 'none', duration: 2000 }),
      showLoading: (title) => ui.showLoading({ title }),
      hideLoading: () => ui.hideLoading(),
    },
    keyTime: ctx.get(keyClock),
    uploadTimeout: NETWORK_TIMEOUT.uploadFile,
  })
  void up.getOssSignature()
  return up
}

/** `ossConfig`, `getOssSignature` and `ossUploadFile` of the component's page */
export const useOssUpload = (): OssUpload => createOssUploadFor(useContext())
