/*
 * Describes the anchor calls as data, from which wrappers() makes one function per record, keyed
 * by its name. No record here sets noAuth, append or pathOnly, so callers' parameters travel
 * unchanged to a fixed path, signed in.
 */
import { as, endpoints } from '@/api/endpoint'
import type { ZbChars, ZbData, ZbSearchPar, ZbUserList } from '@/api/replies'

/**
 * The module name must equal this list's key in MODULE_ENDPOINTS.
 */
const { get, post } = endpoints('anchorApi')

// The anchors' promotion centre.
export const anchorEndpoints = [
  get('getZbData', 'center/zb/getZbData', [], { reply: as<ZbData>() }),
  get('getTvanchorChars', 'center/zb/getTvanchorChars', ['times', 'aid'], { reply: as<ZbChars>() }),
  get('setZbAccountShow', 'center/zb/setZbAccountShow', ['times', 'aid']),
  post('setZbAccount', 'center/zb/setZbAccount', ['dy_name', 'dy_url']),
  get('getZbUserSearchPar', 'center/zb/getZbUserSearchPar', [], { reply: as<ZbSearchPar>() }),
  get('getZbUserList', 'center/zb/getZbUserList', ['page', 'limit', 'title', 'level_id', 'is_use', 'levelName', 'useName'], { reply: as<ZbUserList>() }),
  post('zbProhibitionOfDriving', 'center/zb/zbProhibitionOfDriving', ['id', 'uid', 'reason', 'value']),
]
