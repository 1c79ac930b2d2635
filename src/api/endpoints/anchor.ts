import { endpoints } from '@/api/endpoint'

const { get, post } = endpoints('anchorApi')

// The anchors' promotion centre.
export const anchorEndpoints = [
  get('getZbData', 'center/zb/getZbData', []),
  get('getTvanchorChars', 'center/zb/getTvanchorChars', ['times', 'aid']),
  get('setZbAccountShow', 'center/zb/setZbAccountShow', ['times', 'aid']),
  post('setZbAccount', 'center/zb/setZbAccount', ['dy_name', 'dy_url']),
  get('getZbUserSearchPar', 'center/zb/getZbUserSearchPar', []),
  get('getZbUserList', 'center/zb/getZbUserList', ['page', 'limit', 'title', 'level_id', 'is_use', 'levelName', 'useName']),
  post('zbProhibitionOfDriving', 'center/zb/zbProhibitionOfDriving', ['id', 'uid', 'reason', 'value']),
]
