// A WebSocket to one of the operator's servers.

export interface SocketHandlers {
  onOpen(): void
  /** text frames; binary frames arrive as their byte length only */
  onMessage(data: string | { binary: number }): void
  onError(err: { errMsg: string }): void
  /** the socket is gone: refused, broken, or closed by either side */
  onClose(ev: { code: number; reason: string }): void
}

export interface SocketTask {
  /** false when the socket is not open; nothing is queued */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  readonly open: boolean
}

export interface SocketFacility {
  /** sockets made and not yet closed by either side; for leak checks */
  readonly live: number
  /**
   * Never throws, and never calls a handler before it has returned: an
   * address that cannot be opened reports an error and a close later.
   */
  connect(url: string, handlers: SocketHandlers): SocketTask
}
