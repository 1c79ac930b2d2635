import { callEndpoint, endpointNamed } from './endpoint'
import { appEndpoints } from './endpoints/app'
import type { Params } from './form'
import type { ApiClient } from './request'

export interface PreviewQuery extends Params {
  /** "home", "guide", or any other kind of list */
  qType?: unknown
  page?: unknown
  limit?: unknown
}

export type GetPreviewVideo = (query?: PreviewQuery) => Promise<{ list: unknown[] }>

// the feed's home list is the signed-in user's, unlike the home tab's own call
const homepage = { ...endpointNamed(appEndpoints, 'homepage'), noAuth: false }
const videoGuide = endpointNamed(appEndpoints, 'videoGuide')
const getVideo = endpointNamed(appEndpoints, 'getVideo')

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** one page of the full-screen video feed, by the kind of list */
export function createGetPreviewVideo(client: ApiClient): GetPreviewVideo {
  return async (query = {}) => {
    if (query.qType === 'home') {
      // the home list is one page long
      if (Number(query.page) > 1) return { list: [] }
      const res = await callEndpoint(client, homepage)
      return { list: asList(res.data?.video) }
    }
    const res = await callEndpoint(client, query.qType === 'guide' ? videoGuide : getVideo, query)
    return { list: asList(res.data) }
  }
}
