import vue from '@vitejs/plugin-vue'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import rpx from './postcss/rpx.ts'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '~': dirname(fileURLToPath(import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 800,
    // what the first route loads statically stays in one chunk: the bundler
    // otherwise splits modules that pages share with it into chunks of their own
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'app', tags: ['$initial'] }] } } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
