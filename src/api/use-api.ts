import { useContext } from '@/framework/context'
import { apiModules, type ApiModules } from './modules'

/** the wrapper modules of the page's script context */
export function useApi(): ApiModules {
  return useContext().get(apiModules)
}
