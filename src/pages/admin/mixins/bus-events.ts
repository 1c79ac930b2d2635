// The operator console's bus events. "manage_welcome_sound" comes from the
// operator socket as the server sent it, so its data is outside input;
// "send-msg" (a message for the socket) is the control panel's event.
import '@/components/control/bus-events'

export {}

declare module '../../../framework/bus-events' {
  interface BusEvents {
    /** play the sound at `src` now */
    manage_welcome_sound: [data: unknown]
    /** the voice room was entered; milliseconds the entering took */
    'on-enter-room': [elapsed: number]
    /** the voice room was left, with the engine's reason */
    'on-exit-room': [reason: number]
    /** a member of the voice room can be heard, or no longer */
    'up-user-audio-available': [member: { userId: string; available: boolean }]
  }
}
