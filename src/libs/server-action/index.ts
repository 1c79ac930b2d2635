export { readServerCode, type ServerActionName, type ServerCall } from './read-code'
export { SCAN_BANNER, scannedRoute, serverActions, type BannerOpener, type ServerActionDeps, type ServerActions } from './server-actions'
export { useServerActions } from './use-server-actions'
