// An ESLint rule that keeps the layers of the code base: which folder may import which, which
// files may import a platform SDK or react-native's `Platform`. Imports, re-exports, `import()`
// and `require()` count alike; paths are read from the repository's root, `@/` included.
import path from 'node:path';

const TEST_FILE = /\.test\.tsx?$/;

/** "firebase/auth" is of "firebase", "@sentry/react-native/dist" of "@sentry/react-native". */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Where an import leads, from the repository's root, or null for a package. */
function repositoryPath(specifier, file) {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (!specifier.startsWith('.')) return null;
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return target.startsWith('..') ? null : target;
}

const inFolder = (file, folders) =>
  folders.some((folder) => file === folder || file.startsWith(`${folder}/`));

const matchesPackage = (name, patterns) =>
  patterns.some((pattern) =>
    pattern.endsWith('*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern,
  );

/** The folder's public face: its index module. */
const isFace = (target, folder) =>
  [folder, `${folder}/index`].includes(target.replace(/\.(ts|tsx)$/, ''));

/** "platform/links" or "platform/localServer", not "platform/links/fake". */
const isChildFace = (target, folder) => {
  const [child, ...rest] = target.slice(folder.length + 1).split('/');
  return rest.length === 0 || isFace(`${child}/${rest.join('/')}`, child);
};

/**
 * Options: `platformFolder` and `platformSdks` (package names, a trailing * for a prefix); `zones`,
 * each `{ from, exceptFrom?, allow?, deny?, exceptFaces?, alwaysAllow?, facesOf?, aliasFree?,
 * packages?, tests?, message }`: a file in a `from` folder (not in an `exceptFrom` one) imports only
 * from `allow` folders (when given); from no `deny` folder other than its own, unless through that
 * folder's public face (when `exceptFaces`) or from an `alwaysAllow` folder; from a `facesOf` folder
 * only its children's faces; without `@/` (when `aliasFree`); and only the listed packages (when
 * `packages`). Tests keep to a zone only when `tests`.
 */
export const importLayers = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'Keeps the folders to their layers and the SDKs in platform/' },
        schema: [{ type: 'object', additionalProperties: true }],
      },
      create(context) {
        const { platformFolder, platformSdks, zones } = context.options[0];
        const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
        const isTest = TEST_FILE.test(file) || file.startsWith('test/');
        const fileZones = zones.filter(
          (zone) =>
            inFolder(file, zone.from) &&
            !inFolder(file, zone.exceptFrom ?? []) &&
            (zone.tests || !isTest),
        );
        const outsidePlatform = !inFolder(file, [platformFolder]);

        function checkZone(node, specifier, zone) {
          const target = repositoryPath(specifier, file);
          if (target === null) {
            if (zone.packages && !specifier.startsWith('.')) {
              if (!matchesPackage(packageOf(specifier), zone.packages)) {
                context.report({ node, message: `${zone.message} ("${specifier}")` });
              }
            }
            return;
          }
          const allowed =
            (!zone.aliasFree || !specifier.startsWith('@/')) &&
            (!zone.allow || inFolder(target, zone.allow)) &&
            !(zone.deny ?? []).some(
              (folder) =>
                inFolder(target, [folder]) &&
                !inFolder(file, [folder]) &&
                !(zone.exceptFaces && isFace(target, folder)) &&
                !inFolder(target, zone.alwaysAllow ?? []),
            ) &&
            !(zone.facesOf ?? []).some(
              (folder) => inFolder(target, [folder]) && !isChildFace(target, folder),
            );
          if (!allowed) context.report({ node, message: `${zone.message} ("${specifier}")` });
        }

        function check(node, specifier, importedNames = []) {
          if (typeof specifier !== 'string') return;
          if (outsidePlatform) {
            if (matchesPackage(packageOf(specifier), platformSdks)) {
              context.report({
                node,
                message: `Only ${platformFolder}/ imports the platform SDK "${specifier}": use its facility.`,
              });
            }
            if (specifier === 'react-native' && importedNames.includes('Platform')) {
              context.report({
                node,
                message: `Only ${platformFolder}/ reads react-native's Platform: use a facility there.`,
              });
            }
          }
          for (const zone of fileZones) checkZone(node, specifier, zone);
        }

        const namesOf = (specifiers = []) =>
          specifiers.map((s) => s.imported?.name ?? s.local?.name).filter(Boolean);
        const patternNames = (pattern) =>
          pattern?.type === 'ObjectPattern'
            ? pattern.properties.map((p) => p.key?.name).filter(Boolean)
            : [];

        return {
          ImportDeclaration: (node) => check(node, node.source.value, namesOf(node.specifiers)),
          ExportNamedDeclaration: (node) =>
            node.source && check(node, node.source.value, namesOf(node.specifiers)),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => check(node, node.source.value),
          CallExpression(node) {
            if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
            const [argument] = node.arguments;
            if (argument?.type !== 'Literal') return;
            const parent = node.parent;
            const names =
              parent?.type === 'MemberExpression'
                ? [parent.property.name]
                : parent?.type === 'VariableDeclarator'
                  ? patternNames(parent.id)
                  : [];
            check(node, argument.value, names);
          },
        };
      },
    },
  },
};
