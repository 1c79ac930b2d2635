export { Music, music, type MusicDeps, type Track } from './music'
export { getMusicList, type MusicListQuery } from './request'
export { useMusic } from './use-music'
