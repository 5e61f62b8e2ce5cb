// Stands in the Android bundle for modules the app never reaches (scripts/native_left_out.js): whatever
// is taken from here, called or constructed, says it was left out.

function leftOut(name: string): unknown {
  // A plain function, so that `new` reaches the trap.
  const fail = function (): never {
    throw new Error(`${name} is left out of this app's Android bundle`);
  };
  return new Proxy(fail, {
    get: (_, property) => (typeof property === 'string' ? leftOut(`${name}.${property}`) : undefined),
    apply: fail,
    construct: fail,
  });
}

const leftOutModule: Record<string, unknown> = new Proxy<Record<string, unknown>>(
  {},
  {
    get(_, name) {
      if (name === '__esModule') return true;
      // Not a promise, not a default export of anything.
      if (typeof name !== 'string' || name === 'then' || name === 'default') return undefined;
      return leftOut(name);
    },
  },
);

// Any name its importers ask for, so a CommonJS module.
module.exports = leftOutModule;
