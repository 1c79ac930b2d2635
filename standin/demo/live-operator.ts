// A site's operator may kick a driver off the site or ban one from driving;
// the server checks the caller operates a site. Here the demo number operates
// the demo site and any other account operates none. A token handed out by a
// test without an account passes, as on the back offices.
import type { HttpStandin } from '../http/server'
import { backOfficeRole } from './back-office'
import type { Accounts } from './accounts'

export const NOT_OPERATOR = '您不是场地管理员，无权操作'

export function installLiveOperator(http: HttpStandin, accounts: Accounts): void {
  const operates = backOfficeRole(accounts)
  for (const path of ['job/kickOutUser', 'job/prohibitionOfDriving']) {
    http.route(path, (req) => (operates(req) ? { status: 200, msg: '操作成功', data: {} } : { status: 400, msg: NOT_OPERATOR }), 'POST')
  }
}
