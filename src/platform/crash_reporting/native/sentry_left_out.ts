// Stands in the Android bundle for Sentry's tracing, profiling and root-wrapper modules, which the app
// never reaches (scripts/sentry_left_out.js): whatever is taken from here says it was left out.

function leftOut(name: string): () => never {
  return () => {
    throw new Error(`Sentry's ${name} is left out of this app's bundle`);
  };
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
