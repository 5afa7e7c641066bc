// The import walls between the app's rooms. Each message names where the import belongs instead.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Base for the './src/...' paths in the zones, so they resolve from this file's folder whatever
 * directory ESLint is started in.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
// Which features each one may use, through their index.ts. The arrows run one way only: the
// fan features (follow, reminder) know no match record, the schedule's card carries them, and the
// live page builds on the schedule (whose cards open it through the opener src/app registers).
const featureUses = {
  authen: [],
  follow: [],
  reminder: [],
  match: ['follow', 'reminder'],
  live: ['match', 'follow'],
  settings: ['follow', 'reminder'],
  home: ['authen', 'match', 'follow'],
};
/**
 * Both the feature-to-feature zones and the service zones are generated from these keys. A new
 * feature folder needs its own key, with an array even if it uses nothing; without one, no
 * generated zone covers it, neither as importer nor as imported.
 */
const features = Object.keys(featureUses);

const pluginGroup = ['@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'];
const pluginMessage =
  'Do not import device plugins directly; use an interface from src/platform (add one there if it is missing).';

/**
 * Makes one zone for each ordered pair of different features: 7 × 6 = 42, of which the 9 pairs
 * listed in featureUses leave index.ts open and 33 are closed entirely. For example, live may
 * import src/features/match/index.ts but no other file there, while match may not import live at
 * all. `except` is resolved against `from`, so './index.ts' means the imported feature's own
 * index. Pairs of a feature with itself are filtered out, which leaves its internal imports free.
 */
const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) =>
      featureUses[feature].includes(other)
        ? {
            target: `./src/features/${feature}`,
            from: `./src/features/${other}`,
            except: ['./index.ts'],
            message: `Do not import the ${other} feature's files directly; use what src/features/${other}/index.ts exports, or a shared module if several features need it.`,
          }
        : {
            target: `./src/features/${feature}`,
            from: `./src/features/${other}`,
            message: `Do not import the ${other} feature from ${feature}: features depend one way (${feature} may use ${featureUses[feature].join(', ') || 'no other feature'}; featureUses in eslint.walls.js). Move what both need below both, or let src/app hand it in through a registry row.`,
          },
    ),
);

/**
 * Services may use any feature through its index, whatever featureUses says. There is a zone per
 * feature because `except` is relative to `from`: a single zone from './src/features' would let
 * through only an index.ts directly in that folder.
 */
const serviceFeatureZones = features.map((feature) => ({
  target: './src/services',
  from: `./src/features/${feature}`,
  except: ['./index.ts'],
  message: `Do not import the ${feature} feature's files from a service; use src/features/${feature}/index.ts, or let src/app hand the service what it needs.`,
}));

/**
 * A file under `target` may not import what lies under `from`. Zones are checked independently, so
 * an `except` in one does not lift a ban in another, and their order carries no meaning. Direction
 * comes from which side is listed: platform may not import extensions, but the extensions zone
 * leaves platform out, so that import passes. Likewise domain is closed to services and platform,
 * while data may use both.
 */
const zones = [
  {
    target: ['./src/features/*/data/**', './src/features/*/domain/**'],
    from: './src/features/*/presentation/**',
    message: 'Do not import presentation from data or domain; move what both need into the domain layer.',
  },
  {
    target: './src/features/*/domain/**',
    from: ['./src/services', './src/platform'],
    message:
      'Do not import a service or the platform from domain; declare what the use case needs as an interface in domain/repository and implement it in data.',
  },
  {
    target: ['./src/features/*/data/**', './src/features/*/domain/**'],
    from: ['./src/widgets', './src/routes', './src/hooks', './src/app'],
    message:
      'Do not import widgets, routes, hooks or app from data or domain; they hold records, rules and server talk: keep drawing and navigation in presentation.',
  },
  ...featureZones,
  {
    target: './src/platform',
    from: [
      './src/features',
      './src/services',
      './src/app',
      './src/routes',
      './src/widgets',
      './src/hooks',
      './src/extensions',
    ],
    message:
      'Do not import app code from the platform; it sits just above core: take what it needs as an argument or a listener.',
  },
  // The date and size helpers read two device facts (its locale, its text scale) from the
  // platform, each with a fallback before the platform is installed; that is all they know of it.
  {
    target: './src/extensions',
    from: ['./src/features', './src/services', './src/app', './src/routes', './src/widgets', './src/hooks'],
    message:
      'Do not import app code from the extensions; they are helpers over core and the platform: take what they need as an argument.',
  },
  {
    target: './src/core',
    from: './src/features',
    message:
      'Do not import a feature from core; core is what features build on: let src/app inject the dependency.',
  },
  {
    target: './src/core',
    from: './src/services',
    message: 'Do not import a service from core; let src/app or the service itself wire them together.',
  },
  {
    target: './src/core',
    from: './src/app',
    message: 'Do not import app from core; let src/app inject what core needs.',
  },
  {
    target: './src/core',
    from: ['./src/routes', './src/widgets'],
    message:
      'Do not import routes or widgets from core; core sits below them: move the shared part into core.',
  },
  ...serviceFeatureZones,
  {
    target: './src/services',
    from: './src/app',
    message: 'Do not import app from a service; let src/app hand the service what it needs.',
  },
  {
    target: './src/widgets',
    from: './src/routes',
    message: 'Do not import routes from a widget; take the target or a callback as a prop from the page.',
  },
  {
    target: './src/widgets',
    from: './src/platform',
    message:
      'Do not import the platform from a widget; take what it needs as a prop, or from the WidgetEnvironmentContext the root provides.',
  },
  {
    target: './src/hooks',
    from: ['./src/features', './src/app', './src/routes'],
    message: 'Do not import a feature, app or routes from a hook; take what it needs as an argument.',
  },
  {
    target: './src/widgets',
    from: ['./src/features', './src/app'],
    message:
      'Do not import a feature or app from a widget; widgets know core, src/hooks and the helpers below them: take the data or a callback as a prop.',
  },
  {
    target: './src/routes',
    from: './src/app',
    message: 'Do not import app from routes; let the root in src/app hand the router what it needs.',
  },
];

/**
 * Shared by the data and domain entries below. These patterns do not match react-i18next, which is
 * a package name of its own, so the domain entry bans it by name; data may still import it.
 */
const reactInDataOrDomain = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
  message: 'Do not import React in data or domain; keep drawing in presentation.',
};

// Tests may wire the real layers together; the app's own pages and holders may not.
const presentationZone = {
  target: './src/features/*/presentation/**',
  from: ['./src/features/*/data/datasource/**', './src/features/*/data/repository/**'],
  message:
    'Do not import a data source or repository from presentation; a state holder calls a use case, which looks its repository up in the registry.',
};

// Widgets read no service; the error boundary reaches the reconnect service through a hook.
// Widget tests may wire the services they stand for.
const widgetServiceZone = {
  target: './src/widgets',
  from: './src/services',
  message:
    'Do not import a service from a widget; take what it needs as a prop or a callback from the page, or a hook from src/hooks.',
};

/**
 * When several entries match a file and set the same rule, the last one's options replace the
 * earlier ones instead of adding to them. So the narrower entries come after the general ones and
 * repeat what must still hold: presentation and widgets spread `zones` again, data and domain list
 * the plugin group again. A home page file, for instance, ends up with `zones` plus
 * presentationZone, while its .test.tsx is ignored by that entry and keeps `zones` alone. Dropping
 * a repeated part would silently lift that wall for those folders.
 */
export const walls = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
  {
    files: ['src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...zones, presentationZone] }],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...zones, widgetServiceZone] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: pluginGroup, message: pluginMessage }] }],
    },
  },
  {
    files: ['src/features/*/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [reactInDataOrDomain, { group: pluginGroup, message: pluginMessage }],
        },
      ],
    },
  },
  {
    files: ['src/features/*/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['i18next', 'react-i18next'].map((name) => ({
              name,
              message:
                'Do not import translations in domain; give presentation the data and let it choose the words.',
            })),
          ],
          patterns: [reactInDataOrDomain, { group: pluginGroup, message: pluginMessage }],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['FunctionDeclaration', 'VariableDeclaration > VariableDeclarator'].map((node) => ({
          selector: `ExportNamedDeclaration > ${node}[id.name=/^use[A-Z]/]`,
          message: 'Do not export a hook from a service; put it in src/hooks, which may read the service.',
        })),
      ],
    },
  },
];
