// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The committed native projects must link, by name, exactly the Capacitor plugins package.json
// depends on; `npm run cap:sync` rewrites these lists after a plugin is added or removed.

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')

interface PackageManifest {
  version: string
  dependencies: Record<string, string>
  scripts: Record<string, string>
  capacitor?: { android?: unknown; ios?: unknown }
}
const manifest = (pkg: string) => JSON.parse(read(`node_modules/${pkg}/package.json`)) as PackageManifest
const app = JSON.parse(read('package.json')) as PackageManifest

const plugins = (os: 'android' | 'ios') => Object.keys(app.dependencies).filter((pkg) => manifest(pkg).capacitor?.[os])

/** Each match's groups joined by a space, sorted, so lists compare by name and keep duplicates. */
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m.slice(1).join(' ')).sort()
const sorted = (list: string[]) => [...list].sort()

/** The Gradle project name the Capacitor CLI gives a plugin: "@capacitor/camera" → "capacitor-camera". */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-')

/** The Swift package name a plugin's own Package.swift declares, which the app's package must use. */
function swiftPackage(pkg: string): { name: string; libraries: string[] } {
  const text = read(`node_modules/${pkg}/Package.swift`)
  const name = /Package\(\s*name:\s*"([^"]+)"/.exec(text)?.[1]
  if (!name) throw new Error(`${pkg}: no package name in its Package.swift`)
  return { name, libraries: matches(text, /\.library\(\s*name:\s*"([^"]+)"/g) }
}

/** The strings of a top-level Info.plist array, or undefined when the key is absent. */
function plistStrings(plist: string, key: string): string[] | undefined {
  const array = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*(?:<array/>|<array>([\\s\\S]*?)</array>)`).exec(plist)
  return array === null ? undefined : [...(array[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}
const plistBool = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist)?.[1]

describe('native shells', () => {
  it('Android includes and links every plugin package.json depends on, by name, and no other', () => {
    const expected = plugins('android').map(gradleName)
    const settings = read('android/capacitor.settings.gradle')
    expect(matches(settings, /^include ':(.+)'$/gm)).toEqual(sorted(['capacitor-android', ...expected]))
    expect(matches(settings, /project\(':(.+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+)'\)/g)).toEqual(
      sorted(['capacitor-android @capacitor/android/capacitor', ...plugins('android').map((pkg) => `${gradleName(pkg)} ${pkg}/android`)]),
    )
    expect(matches(read('android/app/capacitor.build.gradle'), /implementation project\(':(.+)'\)/g)).toEqual(sorted(expected))
  })

  it('iOS declares and links every plugin package.json depends on, by name, and no other', () => {
    const spm = read('ios/App/CapApp-SPM/Package.swift')
    const expected = plugins('ios').map((pkg) => ({ pkg, ...swiftPackage(pkg) }))
    for (const { pkg, name, libraries } of expected) expect(libraries, `${pkg} exports no library "${name}"`).toContain(name)

    expect(matches(spm, /\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)).toEqual(
      sorted(expected.map(({ pkg, name }) => `${name} ${pkg}`)),
    )
    expect(matches(spm, /\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)).toEqual(
      sorted(['Capacitor capacitor-swift-pm', 'Cordova capacitor-swift-pm', ...expected.map(({ name }) => `${name} ${name}`)]),
    )
  })

  it('one Capacitor version across core, both platforms, the Swift package and the CLI the scripts fetch', () => {
    const version = manifest('@capacitor/core').version
    for (const pkg of ['@capacitor/core', '@capacitor/android', '@capacitor/ios']) {
      expect(app.dependencies[pkg], `${pkg} in package.json`).toBe(version)
      expect(manifest(pkg).version, `${pkg} installed`).toBe(version)
    }
    expect(matches(read('ios/App/CapApp-SPM/Package.swift'), /capacitor-swift-pm\.git", exact: "([^"]+)"/g)).toEqual([version])
    const fetched = Object.values(app.scripts).flatMap((script) => matches(script, /@capacitor\/cli@(\S+)/g))
    expect(fetched.length).toBeGreaterThan(0)
    expect(new Set(fetched)).toEqual(new Set([version]))
  })

  it('each shell reports the app configuration\'s version', () => {
    expect(read('android/app/build.gradle')).toMatch(/versionCode 10204\s+versionName "1\.2\.4"/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(matches(project, /MARKETING_VERSION = ([^;]+);/g)).toEqual(['1.2.4', '1.2.4'])
    expect(matches(project, /CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(['10204', '10204'])
  })

  it('each shell is portrait only in its own configuration, iPad full screen', () => {
    const plist = read('ios/App/App/Info.plist')
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistBool(plist, 'UIRequiresFullScreen')).toBe('true')

    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0]
    expect(activity).toMatch(/android:screenOrientation="portrait"/)
  })
})

describe('iOS privacy manifest', () => {
  const privacy = read('ios/App/App/PrivacyInfo.xcprivacy')
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  /** The multi-line object of the project file with this id, as text. */
  const object = (id: string) => new RegExp(`^\\t\\t${id} (?:/\\* [^*]+ \\*/ )?= \\{\\n[\\s\\S]*?^\\t\\t\\};$`, 'm').exec(project)?.[0] ?? ''
  const listed = (owner: string, list: string) => matches(new RegExp(`${list} = \\(([^)]*)\\)`).exec(owner)?.[1] ?? '', /([0-9A-F]{24})/g)

  it('declares the filesystem and camera libraries\' file-timestamp use and no tracking', () => {
    const timestamp = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(privacy)
    expect(matches(timestamp?.[1] ?? '', /<string>([^<]+)<\/string>/g)).toEqual(['C617.1'])
    expect(plistBool(privacy, 'NSPrivacyTracking')).toBe('false')
    expect(plistStrings(privacy, 'NSPrivacyTrackingDomains')).toEqual([])
  })

  it('is in the app group and the app target\'s resources phase', () => {
    const fileRef = /^\t\t([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/m.exec(project)?.[1]
    expect(fileRef).toBeDefined()
    const buildFile = new RegExp(`^\\t\\t([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `, 'm').exec(project)?.[1]
    expect(buildFile).toBeDefined()

    const group = [...project.matchAll(/^\t\t([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;/gm)].map((m) => m[1])
    expect(group).toHaveLength(1)
    expect(listed(object(group[0]), 'children')).toContain(fileRef)

    const targets = [...project.matchAll(/^\t\t([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/gm)].map((m) => m[1])
    expect(targets).toHaveLength(1)
    const resources = listed(object(targets[0]), 'buildPhases').filter((id) => /isa = PBXResourcesBuildPhase;/.test(object(id)))
    expect(resources).toHaveLength(1)
    expect(listed(object(resources[0]), 'files')).toContain(buildFile)
  })

  it('the project file defines each object id once', () => {
    const defined = [...project.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\* [^*]+ \*\/ )?= \{/gm)].map((m) => m[1])
    expect(defined.length).toBeGreaterThan(0)
    expect(defined.length).toBe(new Set(defined).size)
  })
})
