// The app served from its sources by Vite, with the stand-in controls: for
// shared widgets that no built page hosts yet, which a test mounts itself on
// a page of the running app (src/test/page-widget.ts).
import { createServer, type ViteDevServer } from 'vite'

export interface DevApp {
  url: string
  close(): Promise<void>
}

export async function startDevApp(): Promise<DevApp> {
  // read by the app's settings, as the build of the browser tests has it
  process.env.VITE_STANDIN_CONTROLS = '1'
  const vite: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    logLevel: 'error',
    clearScreen: false,
    // every dependency bundled before the first page: one found later reloads the page
    optimizeDeps: { entries: ['index.html', 'src/test/page-widget.ts'], include: ['vue', 'vant', 'pinia', 'dompurify', 'dayjs', 'mqtt'] },
  })
  await vite.listen()
  const { port } = vite.httpServer!.address() as { port: number }
  return { url: `http://127.0.0.1:${port}/`, close: () => vite.close() }
}
