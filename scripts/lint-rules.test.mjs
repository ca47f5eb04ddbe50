/*
 * Checks the project's import rules by running ESLint and comparing the messages it returns. The
 * one-way cases lint short snippets as text under a pretend path, while the circle case lints a
 * fixture from disk. One ESLint instance, rooted at the folder above scripts, serves every case.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The closing slash is added by hand because path.resolve drops it, and the paths below are
 * appended directly.
 */
const root = `${path.resolve(import.meta.dirname, '..')}/`;
/**
 * With ignore off, the configuration's ignore patterns cannot keep the fixture out of the run.
 */
const eslint = new ESLint({ cwd: root, ignore: false });

/**
 * Gives each message as "rule: text". The file need not exist: its path tells ESLint which
 * settings apply and where relative imports start.
 */
async function problems(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the one-way import rule', () => {
  it.each([
    [
      'data importing orders',
      'src/data/Probe.ts',
      "import { OrderService } from '../orders';\nexport const probe = OrderService;\n",
    ],
    [
      'orders importing the shell',
      'src/orders/Probe.ts',
      "import { Button } from '../shell';\nexport const probe = Button;\n",
    ],
    [
      'the shell importing a role app',
      'src/shell/Probe.ts',
      "import CustomerApp from '../customer';\nexport const probe = CustomerApp;\n",
    ],
    [
      'a role app importing another',
      'src/customer/Probe.ts',
      "import PharmacyApp from '../pharmacy';\nexport const probe = PharmacyApp;\n",
    ],
    [
      'shipped code importing the test kit',
      'src/shell/Probe.ts',
      "import { renderWithRouter } from '../test';\nexport const probe = renderWithRouter;\n",
    ],
  ])('fails on %s', async (_case, filePath, code) => {
    // Exactly one message may come back, so a snippet that also breaks another rule fails here.
    expect(await problems(code, filePath)).toEqual([expect.stringMatching(/^import-x\/no-restricted-paths: /)]);
  });

  it.each([
    [
      'the app importing a role app',
      'src/app/Probe.ts',
      "import CustomerApp from '../customer';\nexport const probe = CustomerApp;\n",
    ],
    [
      'a role app importing the shell and orders',
      'src/customer/Probe.ts',
      "import { OrderService } from '../orders';\nimport { Button } from '../shell';\nexport const probe = [Button, OrderService];\n",
    ],
    [
      'a test importing the test kit',
      'src/shell/Probe.test.ts',
      "import { renderWithRouter } from '../test';\nexport const probe = renderWithRouter;\n",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await problems(code, filePath)).toEqual([]);
  });

  it('fails on an import circle', async () => {
    // Linted from disk, since the rule must follow the import into cycleB and back.
    const [result] = await eslint.lintFiles([`${root}scripts/lint-fixtures/cycleA.ts`]);
    expect(result.messages.map((message) => message.ruleId)).toEqual(['import-x/no-cycle']);
  });
});
