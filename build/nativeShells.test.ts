// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The committed native projects must register exactly the Capacitor plugins package.json
// depends on; `npm run cap:sync` rewrites these lists after a plugin is added or removed.

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
const manifest = (pkg: string) => JSON.parse(read(`node_modules/${pkg}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } }

const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)
const plugins = (os: 'android' | 'ios') => dependencies.filter((pkg) => manifest(pkg).capacitor?.[os]).sort()

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort()

describe('native shells', () => {
  it('Android builds every plugin package.json depends on, and no other', () => {
    const settings = matches(read('android/capacitor.settings.gradle'), /projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)
    expect(settings).toEqual(plugins('android'))
    const linked = matches(read('android/app/capacitor.build.gradle'), /implementation project\(':(.+)'\)/g)
    expect(linked).toHaveLength(plugins('android').length)
  })

  it('iOS builds every plugin package.json depends on, and no other', () => {
    const packages = matches(read('ios/App/CapApp-SPM/Package.swift'), /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)
    expect(packages).toEqual(plugins('ios'))
  })

  it('each shell reports the app configuration\'s version', () => {
    expect(read('android/app/build.gradle')).toMatch(/versionCode 10204\s+versionName "1\.2\.4"/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(matches(project, /MARKETING_VERSION = ([^;]+);/g)).toEqual(['1.2.4', '1.2.4'])
    expect(matches(project, /CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(['10204', '10204'])
  })
})
