// A site's operator may kick a driver off the site or ban one from driving;
// the server checks the caller operates a site. Here the demo number operates
// the demo site and any other account operates none. A token handed out by a
// test without an account passes, as on the back offices. A kick or ban that
// passes changes the demo operator's drivers as the console's answers do.
import type { HttpStandin } from '../http/server'
import { backOfficeRole } from './back-office'
import type { Accounts } from './accounts'
import { operatorConsoleReplies } from './operator-console'

export const NOT_OPERATOR = '您不是场地管理员，无权操作'

export function installLiveOperator(http: HttpStandin, accounts: Accounts): void {
  const operates = backOfficeRole(accounts)
  const act = { 'job/kickOutUser': operatorConsoleReplies.kickOutUser, 'job/prohibitionOfDriving': operatorConsoleReplies.prohibitionOfDriving }
  for (const [path, reply] of Object.entries(act)) {
    http.route(path, (req) => (operates(req) ? { status: 200, msg: '操作成功', data: reply(req, http) } : { status: 400, msg: NOT_OPERATOR }), 'POST')
  }
}
