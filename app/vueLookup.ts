import type { Plugin } from 'vite';

const NAMESPACE_IMPORT = "import * as Vue from 'vue';";
const LOOKUP = /function getCurrentInstance\(\) \{[\s\S]*?return Vue\.getCurrentInstance\(\);\s*\}\s*\}/;

/**
 * The message tables' library looks a function up on the whole `vue` namespace by name, which makes
 * the bundler keep every export of Vue (the server-side hydration, custom elements, …) in the first
 * download. Vue 3 has only the one way to ask for the current instance, so the lookup becomes that
 * plain import. Code that uses the namespace in any other way is refused rather than half rewritten.
 */
export function withoutVueLookup(code: string): string {
  if (!code.includes(NAMESPACE_IMPORT)) return code;
  if (!LOOKUP.test(code) || (code.match(/\bVue\b[.[]/g) ?? []).length !== 2) {
    throw new Error('vue-i18n no longer looks Vue up as this build expects: check app/vueLookup.ts');
  }
  return code
    .replace(NAMESPACE_IMPORT, "import { getCurrentInstance as currentVueInstance } from 'vue';")
    .replace(LOOKUP, 'function getCurrentInstance() {\n    return currentVueInstance();\n}');
}

/** Applies `withoutVueLookup` to the message tables' library, so the entry keeps only the Vue the app uses. */
export function vueLookupByName(): Plugin {
  return {
    name: 'zev-vue-lookup-by-name',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/vue-i18n\/dist\//.test(id)) return null;
      const plain = withoutVueLookup(code);
      return plain === code ? null : { code: plain, map: null };
    },
  };
}
