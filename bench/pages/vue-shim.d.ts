// The bench page mounts the app's own components; tsc alone reads no .vue files.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
