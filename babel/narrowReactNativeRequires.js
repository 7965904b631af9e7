// Libraries shipped as CommonJS reach React Native through one object,
// `const rn = require('react-native')`, and read `rn.View`, `rn.Platform`... In the browser that
// object is react-native-web's index, which loads every component it has (pickers, switches,
// modals...) whether the library uses them or not. The standard web rewrite only narrows
// `import { View } from 'react-native'` and destructured requires; this does the same for the
// object form: the object is built from the exports the file reads, each from its own module.
// A file that uses the object in any other way is left alone.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

const SOURCES = new Set(['react-native', 'react-native-web']);

/** The module of an export of react-native-web's index (the index renames one of them). */
const moduleOf = (name) => (name === 'unstable_createElement' ? 'createElement' : name);
const isExport = (name) => name !== 'createElement' && moduleMap[moduleOf(name)] === true;

/** The `require('react-native')` call of a one-declarator `const x = ...`, if that is what it is. */
function requiredName(t, declaration) {
  if (declaration.declarations.length !== 1) return undefined;
  const { id, init } = declaration.declarations[0];
  const isRequire =
    t.isIdentifier(id) &&
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    SOURCES.has(init.arguments[0].value);
  return isRequire ? id.name : undefined;
}

/** The export names read from the binding, or undefined when it is used as a whole anywhere. */
function readNames(binding) {
  if (binding.constantViolations.length > 0) return undefined;
  const names = new Set();
  for (const ref of binding.referencePaths) {
    const parent = ref.parentPath;
    const member =
      parent.isMemberExpression({ object: ref.node, computed: false }) &&
      !parent.parentPath.isAssignmentExpression({ left: parent.node }) &&
      !parent.parentPath.isUpdateExpression() &&
      !parent.parentPath.isUnaryExpression({ operator: 'delete' });
    if (!member) return undefined;
    names.add(parent.node.property.name);
  }
  return names;
}

module.exports = function narrowReactNativeRequires(api) {
  const { types: t } = api;
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    name: 'narrow-react-native-requires',
    visitor: web
      ? {
          VariableDeclaration(path) {
            const name = requiredName(t, path.node);
            if (!name) return;
            const names = readNames(path.scope.getBinding(name));
            // Unknown names are not exports of the index either: they stay undefined.
            const known = names && [...names].filter(isExport).sort();
            if (!known) return;
            const object = t.objectExpression(
              known.map((n) =>
                t.objectProperty(
                  t.identifier(n),
                  t.memberExpression(
                    t.callExpression(t.identifier('require'), [
                      t.stringLiteral(`react-native-web/dist/exports/${moduleOf(n)}`),
                    ]),
                    t.identifier('default'),
                  ),
                ),
              ),
            );
            path.get('declarations.0.init').replaceWith(object);
          },
        }
      : {},
  };
};
