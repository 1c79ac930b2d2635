import vue from '@vitejs/plugin-vue'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import rpx from './postcss/rpx.ts'

// test kinds by name: *.test.ts in Node, *.dom.test.ts under happy-dom,
// *.jsdom.test.ts under jsdom (sanitising), *.peer.test.ts against real
// servers on loopback, e2e/*.e2e.ts in Chromium against the built app
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '~': dirname(fileURLToPath(import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'postcss/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', '**/*.jsdom.test.ts', '**/*.peer.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.dom.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'sanitize', environment: 'jsdom', include: ['src/**/*.jsdom.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'peers',
          environment: 'node',
          include: ['src/**/*.peer.test.ts', 'standin/**/*.peer.test.ts'],
          setupFiles: ['src/test/peer-setup.ts'],
          testTimeout: 20000,
          // real servers answer later on a busy machine
          expect: { poll: { timeout: 5000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
          // a loaded machine renders slowly: a poll fails only when the page has truly stopped
          expect: { poll: { timeout: 10000 } },
        },
      },
    ],
  },
})
