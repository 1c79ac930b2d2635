// The operator console's endpoint of the control server: an operator who
// logs in is greeted with a welcome sound.
import type { WsEndpoint } from './endpoint'

const isLogin = (m: unknown) => typeof m === 'object' && m !== null && (m as { type?: unknown }).type === 'login'

/** answers every login with the sound at `soundUrl`; returns the way to stop */
export function installAdminConsole(admin: WsEndpoint, soundUrl: string): () => void {
  return admin.onMessage((message, client) => {
    if (isLogin(message)) admin.send({ type: 'manage_welcome_sound', data: { src: soundUrl } }, client)
  })
}
