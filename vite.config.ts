import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpx.ts'
import { inlineStylesInDev } from './build/devStyles.ts'
import { localFontsOnly } from './build/localFonts.ts'

export default defineConfig({
  plugins: [vue(), inlineStylesInDev()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits(), localFontsOnly()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
