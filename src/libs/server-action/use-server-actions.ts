import { useContext } from '@/framework/context'
import { serverActions, type ServerActionDeps, type ServerActions } from './server-actions'

/** the server actions on the page this component is on */
export const useServerActions = (deps: ServerActionDeps): ServerActions => serverActions(useContext(), deps)
