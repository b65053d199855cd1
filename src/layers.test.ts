// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cruise, type IForbiddenRuleType } from 'dependency-cruiser'

// The layers of src/ and the stand-in's one crossing into it, read from the import graph (type
// imports and lazy imports included).
const notTests = '\\.test(ing)?\\.ts$'
const rules: IForbiddenRuleType[] = [
  { name: 'no-circle', from: {}, to: { circular: true } },
  // Framework and platform know no page; their tests and test helpers wire the layers as main.ts does.
  { name: 'framework-below-the-app', from: { path: '^src/framework/', pathNot: notTests }, to: { path: '^src/', pathNot: '^src/framework/' } },
  { name: 'platform-below-the-app', from: { path: '^src/platform/', pathNot: notTests }, to: { path: '^src/', pathNot: '^src/platform/' } },
  { name: 'utils-know-no-page', from: { path: '^src/utils/' }, to: { path: '^src/(pages/|pages\\.config|App|main|installApp)' } },
  { name: 'phone-only-through-platform', from: { path: '^src/', pathNot: '^src/platform/' }, to: { path: 'node_modules/@(capacitor|aparajita)/' } },
  // The stand-in sends the client's records and shares nothing else with it.
  { name: 'stand-in-takes-only-records', from: { path: '^server/' }, to: { path: '^src/', pathNot: '^src/(records/|utils/types\\.ts$)' } },
  { name: 'stand-in-takes-only-types', from: { path: '^server/' }, to: { path: '^src/', dependencyTypesNot: ['type-only'] } },
]

describe('layers of src/ and the stand-in', () => {
  it('has no import circle and no import against the layers', async () => {
    const result = await cruise(
      ['src', 'server'],
      {
        validate: true,
        ruleSet: { forbidden: rules.map((rule) => ({ ...rule, severity: 'error' as const })) },
        tsPreCompilationDeps: true,
        tsConfig: { fileName: 'tsconfig.json' },
        doNotFollow: { path: 'node_modules' },
        exclude: { path: '\\.d\\.ts$' },
      },
      undefined,
      { tsConfig: { fileName: 'tsconfig.json' } },
    )
    const output = typeof result.output === 'string' ? JSON.parse(result.output) : result.output
    const violations = output.summary.violations.map(
      (v: { rule: { name: string }; from: string; to: string; cycle?: { name: string }[] }) =>
        `${v.rule.name}: ${v.from} → ${v.to}${v.cycle ? ` (${v.cycle.map((c) => c.name).join(' → ')})` : ''}`,
    )
    expect(output.modules.length).toBeGreaterThan(100)
    expect(violations).toEqual([])
  }, 30_000)
})
