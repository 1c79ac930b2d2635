import { useContext } from '@/framework/context'
import { music, type Music } from './music'

/** the shared player of the page's script context, for a session's playlist */
export const useMusic = (): Music => useContext().get(music)
