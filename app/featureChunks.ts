import type { Plugin } from 'vite';

/** What the chunk plan needs to know of one module. */
export interface ModuleNode {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
  /** the size of its code before minifying */
  size: number;
}

/**
 * Screens that travel apart from the rest of their folder. The home screen (every signed-in launch;
 * it gathers pieces of four features) travels alone. The catalogue (a visitor's first tab) and the
 * student's own classes (a tab of the profile area) travel with the layout they always open in:
 * the one is a few lines that would otherwise cost a file of their own, the other would bring the
 * lessons, exercises and the sanitiser of the classes' file along. None waits for the lessons,
 * articles or videos behind it. The forum's thread and composer travel in a second file of the
 * forum (see `SECOND_FILES`), and so do the sign-in and sign-up forms of the accounts: they alone
 * read the message tables, which the profile area's screens would otherwise fetch with them.
 */
const HUB_SCREENS: Record<string, string> = {
  'content/screens/PageIndex.vue': 'home',
  'classes/screens/CoursesScreen.vue': 'shell',
  'classes/screens/MyCourses.vue': 'accounts',
  'discussion/screens/DiscussDetail.vue': 'thread',
  'discussion/screens/DiscussCreate.vue': 'thread',
  'accounts/screens/LoginScreen.vue': 'signin',
  'accounts/screens/RegisterScreen.vue': 'signin',
};

/**
 * A folder's second file, for what only some of its screens need: the forum's thread and composer
 * carry the toolkit's select and virtual scroll and the sanitiser, which its lists (the student's
 * posts are a profile tab, painted at once) never use; the sign-in forms carry the message tables. What those screens share with the folder's
 * others stays in the folder's own file, which they fetch as well.
 */
const SECOND_FILES: Record<string, string> = { thread: 'discussion', signin: 'accounts' };

/** The feature folder a file belongs to. */
const folderOf = (chunk: string): string => SECOND_FILES[chunk] ?? chunk;

/**
 * The file a route's screen travels in: its feature folder's, a hub's own, or the main layout's.
 * Anything else lazily imported (the message tables, the update check) is not a screen.
 */
export function chunkOfScreen(id: string): string | undefined {
  const path = id.replace(/\\/g, '/');
  const screen = /\/app\/src\/((\w+)\/screens\/[^/]+\.vue)$/.exec(path);
  if (screen) return HUB_SCREENS[screen[1]] ?? screen[2];
  if (/\/app\/src\/shell\/(MainLayout|Error404)\.vue$/.test(path)) return 'shell';
  return undefined;
}

/**
 * Parts several features share go to one file, except a set used by the same features that is big
 * enough (the sanitiser) to cost the screens that never need it a noticeable wait.
 */
export const OWN_FILE_SIZE = 20_000;

/**
 * A late part (a store a tab fetches when it opens) this small that screens also use goes by the
 * screens' rules: a file of its own would cost those screens a round trip for a few hundred bytes.
 */
export const LATE_PART_SIZE = 4_000;

/** The chunk of the modules the entry imports. */
export const ENTRY_CHUNK = 'index';

/** Marks the lazy parts that are not screens (the message tables, a plugin fetched late) among a module's users. */
const LATE = '~';

/** A lazy part's chunk name: its file's name (its folder's for an index file). */
export function lateName(id: string): string {
  const parts = id.replace(/\\/g, '/').replace(/[?#].*$/, '').split('/');
  const base = parts.at(-1)!.replace(/\.[^.]*$/, '');
  return base === 'index' && parts.length > 1 ? parts.at(-2)! : base;
}

/**
 * The set of modules the same files' screens use, named by those features; a folder's second file
 * counts as its folder, unless it is the one user.
 */
function setName(chunks: string[]): string {
  const features = [...new Set(chunks.map(folderOf))].sort();
  return chunks.length === 1 ? chunks[0] : features.join('-');
}

/**
 * Which file each module goes to. On a slow line every file of the second wave costs a connection
 * of its own, and a screen split into twenty widget files arrives in waves; here a screen is its
 * feature's file, the shared file, perhaps one big shared set, and their styles, asked for at once.
 *
 * - Modules the entry imports stay in the entry.
 * - A module only one feature's screens use goes to that feature.
 * - A module screens of several features use goes to `shared`, or to a file of its own with the
 *   modules the same features use when those are big; a shared module that imports such a set
 *   goes with it, so that `shared` never makes every screen fetch the big set.
 * - Modules a lazy part that is not a screen (the message tables, a plugin fetched late) reaches go
 *   with that part: grouping them with a feature would make the part wait for that feature, and
 *   left to the bundler they would scatter into widget-sized files.
 */
export function planChunks(modules: ReadonlyMap<string, ModuleNode>, screenChunk = chunkOfScreen): Map<string, string> {
  const reach = (from: string, skip: ReadonlySet<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [from];
    while (queue.length) {
      const id = queue.pop()!;
      if (seen.has(id) || skip.has(id) || !modules.has(id)) continue;
      seen.add(id);
      queue.push(...modules.get(id)!.importedIds);
    }
    return seen;
  };
  const initial = new Set<string>();
  for (const [id, node] of modules) if (node.isEntry) for (const reached of reach(id, initial)) initial.add(reached);

  // Late parts one module asks for (the overlay, its spinner and the banners) are fetched together,
  // so they travel in one file, named after the first of them by name
  const lateParts = new Map<string, string[]>();
  for (const [id, node] of modules) {
    if (initial.has(id) || node.dynamicImporters.length === 0 || screenChunk(id) || id.endsWith('.css')) continue;
    const importer = [...node.dynamicImporters].sort()[0];
    if (!lateParts.has(importer)) lateParts.set(importer, []);
    lateParts.get(importer)!.push(id);
  }
  const lateGroup = new Map<string, string>();
  for (const parts of lateParts.values()) {
    const name = parts.map(lateName).sort()[0];
    for (const id of parts) lateGroup.set(id, name);
  }
  // A late part a screen's own code asks for comes after that screen: what it shares with screens
  // goes by the screens' rules, rather than making every screen fetch the late part's file.
  const askedByScreens = new Set<string>();
  const lateReach = new Map<string, Set<string>>();
  for (const [id, node] of modules) {
    if (!lateGroup.has(id)) continue;
    const group = LATE + lateGroup.get(id)!;
    if (!lateReach.has(group)) lateReach.set(group, new Set());
    for (const reached of reach(id, initial)) lateReach.get(group)!.add(reached);
    if (node.dynamicImporters.every((importer) => !initial.has(importer))) askedByScreens.add(group);
  }
  // a small late part, with all it reaches, then travels as the screens that use it do
  for (const [group, reached] of lateReach) {
    if ([...reached].reduce((sum, id) => sum + modules.get(id)!.size, 0) < LATE_PART_SIZE) askedByScreens.add(group);
  }

  const users = new Map<string, Set<string>>();
  for (const [id, node] of modules) {
    if (initial.has(id) || node.dynamicImporters.length === 0) continue;
    const user = screenChunk(id) ?? LATE + (lateGroup.get(id) ?? lateName(id));
    for (const reached of reach(id, initial)) {
      if (!users.has(reached)) users.set(reached, new Set());
      users.get(reached)!.add(user);
    }
  }
  // the files of the screens whose code asks for a late part: what the part shares with screens is
  // named as if those screens used it, so it never lands in another feature's file, which the part
  // would then fetch whole
  const askers = new Map<string, Set<string>>();
  for (const [id, node] of modules) {
    const group = lateGroup.has(id) ? LATE + lateGroup.get(id)! : undefined;
    if (!group || !askedByScreens.has(group)) continue;
    if (!askers.has(group)) askers.set(group, new Set());
    for (const importer of node.dynamicImporters) for (const user of users.get(importer) ?? []) if (!user.startsWith(LATE)) askers.get(group)!.add(user);
  }

  const plan = new Map<string, string>();
  for (const id of initial) plan.set(id, ENTRY_CHUNK);
  const sets = new Map<string, string[]>();
  for (const [id, set] of users) {
    // what a lazy part reaches goes with it, screens using it or not, so that part never waits for a
    // feature; reached by several, with the first by name, so their files import each other one way
    const byScreens = [...set].some((user) => !user.startsWith(LATE));
    const late = [...set].filter((user) => user.startsWith(LATE) && !(byScreens && askedByScreens.has(user))).sort();
    if (late.length > 0) {
      plan.set(id, late[0].slice(LATE.length));
      continue;
    }
    const name = setName([...new Set([...set].flatMap((user) => (user.startsWith(LATE) ? [...(askers.get(user) ?? [])] : [user])))]);
    if (!sets.has(name)) sets.set(name, []);
    sets.get(name)!.push(id);
  }
  // a set every feature folder uses is fetched by every screen anyway (a hub opens within a layout
  // that uses it): apart, it would only cost each of them a round trip more
  const folders = new Set<string>();
  for (const id of modules.keys()) {
    const chunk = screenChunk(id);
    if (chunk && new RegExp(`/app/src/${chunk}/`).test(id.replace(/\\/g, '/'))) folders.add(chunk);
  }
  const everyFolder = (name: string) => folders.size > 1 && [...folders].every((folder) => name.split('-').includes(folder));
  const ownFiles = new Set<string>();
  for (const [name, members] of sets) {
    const severalFeatures = name.includes('-');
    const big = !everyFolder(name) && members.reduce((sum, id) => sum + modules.get(id)!.size, 0) >= OWN_FILE_SIZE;
    if (severalFeatures && big) ownFiles.add(name);
    for (const id of members) plan.set(id, severalFeatures && !big ? 'shared' : name);
  }
  for (let moved = true; moved; ) {
    moved = false;
    for (const [id, chunk] of plan) {
      if (chunk !== 'shared') continue;
      // the big set used by the fewest features: the others it needs are used by all of those anyway
      const big = modules
        .get(id)!
        .importedIds.map((dep) => plan.get(dep))
        .filter((c): c is string => c !== undefined && ownFiles.has(c))
        .sort((a, b) => a.split('-').length - b.split('-').length)[0];
      if (big) {
        plan.set(id, big);
        moved = true;
      }
    }
  }
  return plan;
}

/**
 * Splits the lazy code by feature (see `planChunks`). The plugin reads the module graph once it is
 * complete; `name` is the bundler's chunking rule that applies the plan.
 */
export function featureChunks(): { plugin: Plugin; name: (id: string) => string | null } {
  let plan = new Map<string, string>();
  const plugin: Plugin = {
    name: 'zev-feature-chunks',
    apply: 'build',
    buildEnd() {
      const modules = new Map<string, ModuleNode>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        const { isEntry, importedIds, dynamicImporters, code } = info;
        modules.set(id, { isEntry, importedIds, dynamicImporters, size: code?.length ?? 0 });
      }
      plan = planChunks(modules);
    },
  };
  return { plugin, name: (id) => plan.get(id) ?? null };
}
