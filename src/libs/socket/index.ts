export { SocketClient, defineSocketClient, type SocketClientDeps, type SocketClientOptions } from './client'
export { RESERVED_EVENTS, SOCKET_EVENTS, parseServerMessage, type SocketMessage } from './message'
