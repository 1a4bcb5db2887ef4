// Jest runs the tests as CommonJS, where Node would run an `import()` only with its module linker
// turned on: this turns each into a require behind a promise, which is what Metro's bundles do
// with it on the tablet (the web export splits there instead).
module.exports = function requireImports({ types: t }) {
  return {
    name: "require-imports",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const required = t.callExpression(t.identifier("require"), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier("then")), [later]));
      },
    },
  };
};
