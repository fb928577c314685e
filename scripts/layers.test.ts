// @vitest-environment node
// The lint configuration keeps imports pointing down the layers.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Shared by all cases; it resolves the configuration and the relative file paths against the
 * working directory, so run the tests from the project root.
 */
const eslint = new ESLint()

/**
 * Lints the code as if it stood at filePath, which need not exist on disk: the path selects the
 * layer whose restrictions apply. Only no-restricted-imports messages are kept, so another rule's
 * complaint about a snippet cannot make a refusal pass or an allowed import fail.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layers', () => {
  // The relative '../ui/richText' case checks that the ban does not depend on the '@/' alias.
  it.each([
    ['platform → http', 'src/platform/x.ts', "import { httpClient } from '@/http/client'\nvoid httpClient\n"],
    ['http → common', 'src/http/x.ts', "import { session } from '@/common/session'\nvoid session\n"],
    ['ui → features', 'src/ui/x.ts', "import { login } from '@/features/account/api'\nvoid login\n"],
    ['common → ui, relative', 'src/common/x.ts', "import { x } from '../ui/richText'\nvoid x\n"],
    ['config → platform', 'src/config.ts', "import { storage } from '@/platform/storage'\nvoid storage\n"],
    ['a feature → app', 'src/features/mall/x.ts', "import { screens } from '@/app/screens'\nvoid screens\n"],
    [
      "a feature → another feature's component",
      'src/features/mall/x.ts',
      "import Row from '@/features/account/components/content/ArticleRow.vue'\nvoid Row\n",
    ],
  ])('refuses %s', async (_, file, code) => {
    expect(await problems(file, code)).not.toEqual([])
  })

  // The counterpart of the refusals: a feature may import another feature's api, though not its
  // components, and may reach its own parts by relative path.
  it.each([
    ['http → platform', 'src/http/x.ts', "import { storage } from '@/platform/storage'\nvoid storage\n"],
    ['ui → common', 'src/ui/x.ts', "import { session } from '@/common/session'\nvoid session\n"],
    [
      "a feature → another feature's api",
      'src/features/mall/x.ts',
      "import { login } from '@/features/account/api'\nvoid login\n",
    ],
    [
      'a feature → its own parts',
      'src/features/mall/screens/X.ts',
      "import { y } from '../components/y'\nvoid y\n",
    ],
  ])('allows %s', async (_, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
