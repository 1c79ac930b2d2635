// Type-level checks that the type check runs: a route named in code is one of the table.
import { HOME_TAB, SIGN_IN, type Route } from './pages'

export const routes: Route[] = [HOME_TAB, SIGN_IN, '/pages/cloud_view/exit_details', '/pages/admin/device/index', '/pages/stores/payment/success']
// @ts-expect-error a route that is not in the table
export const misspelt: Route = '/pages/users/logn/index'
// @ts-expect-error a route needs its leading "/"
export const relative: Route = 'pages/index/index'
