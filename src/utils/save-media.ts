/*
 * Downloads a file to a temporary path, then stores it in the photo album, reporting progress and
 * result through the loading indicator and toasts.
 */
import type { ScriptContext } from '@/framework/context'
import { NETWORK_TIMEOUT } from '@/pages'

/**
 * False means an empty url and nothing started; undefined means the download is under way, with
 * its result shown only by toast.
 */
export type SaveMedia = (url: string) => false | undefined

type Ctx = Pick<ScriptContext, 'platform' | 'ui'>

export function createSaveMedia(ctx: Ctx): { saveImage: SaveMedia; saveVideo: SaveMedia } {
  const { platform, ui } = ctx

  // the toast takes the place of the indicator
  const failed = () => ui.showToast({ title: '保存失败，请稍后重试', icon: 'none', duration: 2000 })

  const save = (kind: 'image' | 'video') => (url: string) => {
    if (!url) return false
    ui.showLoading({ title: '正在保存' })
    platform.http
      .download({ url, timeout: NETWORK_TIMEOUT.downloadFile })
      .then(
        async (res) => {
          // a download that fails is no less a failure than an album that refuses
          if (res.statusCode !== 200) return failed()
          // Awaiting inside the `try` brings a rejected album save to the same failure toast; the
          // outer `failed` handles only a rejected download.
          try {
            await (kind === 'image' ? platform.media.saveImageToPhotosAlbum(res.tempFilePath) : platform.media.saveVideoToPhotosAlbum(res.tempFilePath))
            ui.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
          } catch {
            failed()
          }
        },
        failed,
      )
    return undefined
  }

  return { saveImage: save('image'), saveVideo: save('video') }
}
