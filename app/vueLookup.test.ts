/*
 * Runs the rewrite on the copy of vue-i18n in node_modules, so a library update that changes the
 * lookup's shape fails here and not only in a build.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutVueLookup } from './vueLookup';

const installed = fs.readFileSync(new URL('../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url), 'utf8');

describe('withoutVueLookup', () => {
  it('leaves the installed message library with named imports of Vue only', () => {
    const plain = withoutVueLookup(installed);
    expect(plain).not.toMatch(/import \* as \w+ from 'vue'/);
    expect(plain).not.toMatch(/\bVue\b[.[]/);
    expect(plain).toContain('return currentVueInstance();');
  });

  it('refuses a library that uses the namespace some other way', () => {
    // The rewrite accepts exactly two uses of `Vue` followed by a dot or bracket; the appended
    // line makes a third.
    expect(() => withoutVueLookup(`${installed}\nexport const v = Vue.version;`)).toThrow(/vueLookup/);
  });

  it('passes code without the namespace import through', () => {
    expect(withoutVueLookup("import { ref } from 'vue';")).toBe("import { ref } from 'vue';");
  });
});
