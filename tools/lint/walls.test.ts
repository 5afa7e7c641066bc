// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The root is worked out from this file's own location, two folders up from tools/lint, so the
 * probes resolve the same way whatever folder the test run starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * One linter instance serves every case below. It is assigned in a hook, so only test bodies may
 * use it: the `it.each` tables are built earlier, while it is still undefined.
 */
let eslint: ESLint;
// The hook carries its own time limit because the `timeout` option of the `describe` block covers
// the tests, not a hook registered outside it.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
}, 60_000);

/**
 * Messages from rules outside this set are dropped, so a probe may break unrelated rules without
 * changing the outcome. A wall enforced through another rule needs its id here, otherwise its
 * probe reports nothing. The syntax rule is needed because a wall can concern an export: `export
 * function useProbe() {}` contains no import for the other two rules to look at.
 */
const wallRules = new Set(['import-x/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax']);

/** The messages of `rules` reported for one snippet linted as if it were the file at `file`. */
async function wallMessages(file: string, code: string, rules = wallRules): Promise<string[]> {
  // The probe files need not exist, since the text is passed in directly. The path still matters:
  // it decides which config blocks apply and is the base for relative imports. For
  // `src/widgets/probe.tsx`, '../services/toast_service' means `src/services/toast_service`.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // ESLint gives a null `ruleId` for problems that belong to no rule, such as a parse error. The
  // empty string stands in for it and is in neither rule set used here, so a snippet that doesn't
  // parse yields an empty list; keep the snippets valid.
  return result.messages.filter((m) => rules.has(m.ruleId ?? '')).map((m) => m.message);
}

// ESLint with the type-aware resolver takes seconds to warm up on a busy machine.
describe('import walls', { timeout: 60_000 }, () => {
  // One probe per wall: the file it pretends to be, the import it makes, and where the message sends it.
  it.each([
    [
      'data imports presentation',
      'src/features/match/data/probe.ts',
      "import '../presentation/blocs/banner/banner_bloc';",
      'domain layer',
    ],
    ['domain imports React', 'src/features/home/domain/probe.ts', "import 'react';", 'presentation'],
    ['data imports react-dom', 'src/features/home/data/probe.ts', "import 'react-dom';", 'presentation'],
    [
      'domain imports the JSX runtime',
      'src/features/home/domain/probe.ts',
      "import 'react/jsx-runtime';",
      'presentation',
    ],
    [
      'domain imports a widget',
      'src/features/home/domain/probe.ts',
      "import '../../../widgets/icon';",
      'presentation',
    ],
    [
      'data imports routes',
      'src/features/home/data/probe.ts',
      "import '../../../routes/route_records';",
      'presentation',
    ],
    ['the platform imports a feature', 'src/platform/probe.ts', "import '../features/match';", 'argument'],
    [
      'the platform imports a service',
      'src/platform/probe.ts',
      "import '../services/toast_service';",
      'argument',
    ],
    ['an extension imports a feature', 'src/extensions/probe.ts', "import '../features/match';", 'argument'],
    ['an extension imports a widget', 'src/extensions/probe.ts', "import '../widgets/icon';", 'argument'],
    [
      'a widget imports a service',
      'src/widgets/probe.tsx',
      "import '../services/toast_service';",
      'as a prop',
    ],
    [
      'a widget imports the reconnect service',
      'src/widgets/probe.tsx',
      "import '../services/reconnect_service';",
      'src/hooks',
    ],
    [
      'domain imports a service',
      'src/features/home/domain/probe.ts',
      "import '../../../services/toast_service';",
      'domain/repository',
    ],
    [
      'domain imports the platform',
      'src/features/home/domain/probe.ts',
      "import '../../../platform';",
      'data',
    ],
    [
      'domain translates',
      'src/features/home/domain/probe.ts',
      "import i18next from 'i18next';",
      'presentation',
    ],
    [
      'a widget imports the platform',
      'src/widgets/probe.tsx',
      "import '../platform';",
      'WidgetEnvironmentContext',
    ],
    ['a hook imports a feature', 'src/hooks/probe.ts', "import '../features/match';", 'argument'],
    ['a service exports a hook', 'src/services/probe.ts', 'export function useProbe() {}', 'src/hooks'],
    [
      "a feature imports another one's files",
      'src/features/live/presentation/probe.ts',
      "import '../../match/presentation/blocs/banner/banner_bloc';",
      'src/features/match/index.ts',
    ],
    [
      'the schedule imports the live feature, which builds on it',
      'src/features/match/presentation/probe.ts',
      "import '../../live';",
      'featureUses',
    ],
    [
      'a fan feature imports the schedule',
      'src/features/follow/presentation/probe.ts',
      "import '../../match';",
      'featureUses',
    ],
    [
      'a page imports a data source',
      'src/features/match/presentation/pages/probe.tsx',
      "import '../../data/datasource/banner_remote_datasource';",
      'use case',
    ],
    ['core imports a feature', 'src/core/probe.ts', "import '../features/match';", 'src/app'],
    ['core imports a service', 'src/core/probe.ts', "import '../services/toast_service';", 'src/app'],
    ['core imports app', 'src/core/probe.ts', "import '../app/app_blocs';", 'src/app'],
    ['core imports routes', 'src/core/probe.ts', "import '../routes/route_records';", 'into core'],
    [
      "a service imports a feature's files",
      'src/services/probe.ts',
      "import '../features/home/data/models/update_model';",
      'src/features/home/index.ts',
    ],
    ['a service imports app', 'src/services/probe.ts', "import '../app/app_blocs';", 'src/app'],
    ['a widget imports routes', 'src/widgets/probe.tsx', "import '../routes/router_hooks';", 'as a prop'],
    ['a widget imports a feature', 'src/widgets/probe.tsx', "import '../features/match';", 'as a prop'],
    ['routes import app', 'src/routes/probe.ts', "import '../app/app_blocs';", 'src/app'],
    [
      'code outside platform imports a device plugin',
      'src/services/probe.ts',
      "import '@capacitor/app';",
      'src/platform',
    ],
  ])('%s: fails and says where to go', async (_name, file, code, whereTo) => {
    const messages = await wallMessages(file, code);
    // Without this check a probe that no wall catches would pass, because the loop below asserts
    // nothing on an empty list.
    expect(messages.length).toBeGreaterThan(0);
    // One import may hit several walls, and every message must then give the same direction. If
    // two rules catch a widget importing a service, both have to say 'as a prop'.
    for (const m of messages) {
      // The 'export' alternative is for the row where a service exports a hook; the other rows
      // probe imports.
      expect(m).toMatch(/Do not (import|export)/);
      // This is a plain, case-sensitive substring check, so the dots and slashes of a path such as
      // 'src/features/match/index.ts' are matched literally.
      expect(m).toContain(whereTo);
    }
  });

  // The doors in the walls stay open.
  it.each([
    [
      "a feature imports another feature's index",
      'src/features/live/presentation/probe.ts',
      "import '../../match';",
    ],
    [
      "the schedule's card imports a fan feature's index",
      'src/features/match/presentation/probe.ts',
      "import '../../reminder';",
    ],
    ["a service imports a feature's index", 'src/services/probe.ts', "import '../features/home';"],
    [
      "app imports a feature's files",
      'src/app/probe.ts',
      "import '../features/match/presentation/blocs/banner/banner_bloc';",
    ],
    ['the platform imports a device plugin', 'src/platform/probe.ts', "import '@capacitor/app';"],
    [
      'the error boundary hands a failed part to the reconnect service through a hook',
      'src/widgets/probe.tsx',
      "import '../hooks/connection_hooks';",
    ],
    ['a widget test wires a service', 'src/widgets/probe.test.tsx', "import '../services/toast_service';"],
    [
      'an extension reads a device fact from the platform',
      'src/extensions/probe.ts',
      "import '../platform';",
    ],
    ['data reads a service', 'src/features/home/data/probe.ts', "import '../../../services/toast_service';"],
    ['a service exports a plain function', 'src/services/probe.ts', 'export function probeThing() {}'],
    [
      'a holder test wires the real data source',
      'src/features/match/presentation/blocs/probe.test.ts',
      "import '../../data/datasource/banner_remote_datasource';",
    ],
    [
      'presentation imports its domain',
      'src/features/match/presentation/probe.ts',
      "import '../domain/usecases/banner_usecase';",
    ],
  ])('%s: passes', async (_name, file, code) => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // messages of the walls that objected.
    expect(await wallMessages(file, code)).toEqual([]);
  });

  // The cycle rule follows type-only imports too: this one runs model -> service -> index -> model.
  it('a cycle made of type-only imports fails', async () => {
    // Unlike the probes above, this path must be one that other modules import. A cycle closes
    // only when the chain starting at the snippet leads back to the linted file, and nothing
    // imports a made-up probe.
    const file = 'src/features/authen/data/models/user_model.ts';
    // Four steps up from `src/features/authen/data/models` reach `src`, so the import lands in
    // `src/services`. The exported alias gives the imported type a use.
    const code =
      "import type { UserCacheService } from '../../../../services/user_cache_service';\nexport type Probe = UserCacheService;\n";
    // The set passed here replaces the default one, so wall messages are ignored and exactly one
    // cycle message is expected. Only its opening words are compared, which leaves the rest of the
    // text free to change.
    expect(await wallMessages(file, code, new Set(['import-x/no-cycle']))).toEqual([
      expect.stringContaining('Dependency cycle'),
    ]);
  });
});
