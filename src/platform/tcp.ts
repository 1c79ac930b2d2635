// The native TCP plugin Aimer-TCPPlugin: numbered channels, every argument a
// text, and one callback per connection that hears all of its events.

export interface TcpAddress {
  channel: string
  ip: string
  port: string
}

/**
 * `status` "0" connected, "1" closed (or never opened); `receivedMsg` text from
 * the peer; `receivedHexMsg` the same bytes as hexadecimal text
 */
export interface TcpEvent {
  status?: string
  receivedMsg?: string
  receivedHexMsg?: string
}

export interface TcpFacility {
  connect(address: TcpAddress, callback: (event: TcpEvent) => void): void
  send(o: { channel: string; message: string }): void
  disconnect(o: { channel: string }): void
}
