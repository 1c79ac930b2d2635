export { default as GamepadHandler } from './GamepadHandler.vue'
export { createGamepadBridge, readMessage, axisGrade, cleanAxis, VOICE_ACTIONS, type GamepadBridge } from './gamepad-bridge'
