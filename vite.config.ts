import vue from '@vitejs/plugin-vue'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import rpx from './postcss/rpx.ts'

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url))
// builds with the test controls also hold the page on which the browser tests mount shared widgets
const fixtures = process.env.VITE_STANDIN_CONTROLS === '1'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': root('./src'), '~': dirname(fileURLToPath(import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 800,
    // what the first route loads statically stays in one chunk: the bundler
    // otherwise splits modules that pages share with it into chunks of their own
    rolldownOptions: {
      input: fixtures ? { index: root('./index.html'), widgets: root('./src/test/fixtures/widgets.html') } : undefined,
      output: { codeSplitting: { groups: [{ name: 'app', tags: ['$initial'], test: /^(?!.*\/src\/test\/)/ }] } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
