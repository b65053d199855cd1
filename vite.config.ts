import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpx.ts'
import { inlineStylesInDev } from './build/devStyles.ts'
import { localFontsOnly } from './build/localFonts.ts'

// What either user's first screen runs: the entry page, the sign-in page, and the plugins the
// launch and the sign-in check call (secure store, app, device, screen orientation). They share
// one chunk with what they import, which the built page preloads beside the entry, so neither
// screen waits on a chain of lazy chunks. A plugin sits in the chunk of its browser side, so
// loading that side takes no trip through the module loader, which lets a frame be drawn before
// the first request goes out.
const firstScreen = [
  /src[\\/]pages[\\/](index|login)[\\/]/,
  /capacitor-secure-storage[\\/]dist[\\/]esm[\\/]/,
  /@capacitor[\\/](app|device|screen-orientation)[\\/]dist[\\/]esm[\\/]/,
]

export default defineConfig({
  plugins: [vue(), inlineStylesInDev()],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits(), localFontsOnly()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // Every browser the app runs in has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'first-screen', test: (id: string) => firstScreen.some((module) => module.test(id)) }] },
      },
    },
  },
})
