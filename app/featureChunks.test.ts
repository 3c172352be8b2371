/*
 * Checks which chunk a screen's path gives and where planChunks puts each module of a small
 * hand-built graph. In those graphs a module starts a walk when it is the entry or has a dynamic
 * importer, and everything the walk meets counts as used by that start. Sizes default to 100, so a
 * set crosses a threshold only where a case gives one of its modules a large size. Ids of the
 * app's own files must contain /app/src/, because the screen patterns and the feature folder test
 * both look for it.
 */
import { describe, expect, it } from 'vitest';
import { chunkOfScreen, ENTRY_CHUNK, LATE_PART_SIZE, lateName, OWN_FILE_SIZE, planChunks, type ModuleNode } from './featureChunks';

const src = (path: string) => `/repo/app/src/${path}`;

describe('chunkOfScreen', () => {
  // Hub screens are looked up before the folder name is used, which is why MyCourses.vue under
  // classes gives accounts. A component outside a screens folder gives undefined, and planChunks
  // would treat it as a late part if something imported it lazily.
  it.each([
    [src('classes/screens/ClassDetail.vue'), 'classes'],
    [src('content/screens/ArticlesScreen.vue'), 'content'],
    [src('content/screens/PageIndex.vue'), 'home'],
    [src('classes/screens/CoursesScreen.vue'), 'shell'],
    [src('classes/screens/MyCourses.vue'), 'accounts'],
    [src('discussion/screens/DiscussDetail.vue'), 'thread'],
    [src('shell/MainLayout.vue'), 'shell'],
    [src('classes/components/ClassCard.vue'), undefined],
    [src('shell/messages.ts'), undefined],
    ['/repo/node_modules/quasar/src/components/dialog/QDialog.js', undefined],
  ])('%s → %s', (id, chunk) => {
    expect(chunkOfScreen(id)).toBe(chunk);
  });
});

describe('planChunks', () => {
  // main.ts imports the router table, which imports the screens lazily and one helper eagerly
  const graph = (nodes: Record<string, Partial<ModuleNode>>): Map<string, ModuleNode> =>
    new Map(
      Object.entries(nodes).map(([id, node]) => [id, { isEntry: false, importedIds: [], dynamicImporters: [], size: 100, ...node }]),
    );
  // The dynamic importer is what makes a screen a starting point when users are counted. A module
  // reached neither from the entry nor from such a start gets no place in the plan.
  const lazy = { dynamicImporters: [src('routes.ts')] };
  // Markup.vue and the sanitiser are both reached from classes, content and home, so they form one
  // set of 100 + 20,000, above OWN_FILE_SIZE. Login.vue matters to that result: it adds accounts
  // to the feature folders, and without it the set would count as used by every folder and go to
  // shared.
  const modules = graph({
    [src('main.ts')]: { isEntry: true, importedIds: [src('routes.ts'), src('core/http.ts')] },
    [src('routes.ts')]: { importedIds: [src('core/http.ts')] },
    [src('core/http.ts')]: {},
    [src('classes/screens/A.vue')]: { ...lazy, importedIds: [src('core/http.ts'), src('classes/Only.vue'), src('common/Small.vue'), src('common/Markup.vue')] },
    [src('classes/screens/B.vue')]: { ...lazy, importedIds: [src('common/Question.vue'), src('common/Small.vue')] },
    [src('content/screens/C.vue')]: { ...lazy, importedIds: [src('common/Markup.vue'), src('common/Tabs.vue')] },
    [src('content/screens/PageIndex.vue')]: { ...lazy, importedIds: [src('common/Tabs.vue'), src('common/Question.vue')] },
    [src('classes/Only.vue')]: {},
    [src('common/Small.vue')]: {},
    [src('common/Tabs.vue')]: {},
    [src('common/Markup.vue')]: { importedIds: ['/repo/node_modules/sanitiser.js'] },
    ['/repo/node_modules/sanitiser.js']: { size: OWN_FILE_SIZE },
    [src('common/Question.vue')]: { importedIds: [src('common/Markup.vue')] },
    [src('shell/messages.ts')]: { dynamicImporters: [src('main.ts')], importedIds: ['/repo/node_modules/i18n.js'] },
    [src('accounts/screens/Login.vue')]: { ...lazy, importedIds: ['/repo/node_modules/i18n.js', src('common/Small.vue')] },
    ['/repo/node_modules/i18n.js']: { size: LATE_PART_SIZE },
  });
  // Question.vue is used by classes and home only, so it first lands in shared with its 100. The
  // closing loop then moves it, because it imports Markup.vue, which already sits in the big set's
  // file.
  const plan = planChunks(modules);

  it.each([
    ['what the entry imports stays in the entry, screens using it or not', src('core/http.ts'), ENTRY_CHUNK],
    ['a screen goes to its feature', src('classes/screens/A.vue'), 'classes'],
    ['a part only one feature uses goes with it', src('classes/Only.vue'), 'classes'],
    ['the home screen travels alone', src('content/screens/PageIndex.vue'), 'home'],
    ['a small part several features use is shared', src('common/Small.vue'), 'shared'],
    ['so is one the home screen shares with its folder', src('common/Tabs.vue'), 'shared'],
    ['a big set several features use has a file of its own', '/repo/node_modules/sanitiser.js', 'classes-content-home'],
    ['and takes the same features’ small parts along', src('common/Markup.vue'), 'classes-content-home'],
    ['and the shared parts that import it, so shared never pulls it in', src('common/Question.vue'), 'classes-content-home'],
    ['a screen stays a screen', src('accounts/screens/Login.vue'), 'accounts'],
  ])('%s', (_, id, chunk) => {
    expect(plan.get(id)).toBe(chunk);
  });

  // messages.ts and i18n.js add up to 4,100, which is not below LATE_PART_SIZE, and their importer
  // main.ts belongs to the entry. The late part therefore keeps i18n.js even though Login.vue
  // imports it.
  it('puts what a lazy part that is not a screen reaches with that part, screens using it or not', () => {
    expect(plan.get(src('shell/messages.ts'))).toBe('messages');
    expect(plan.get('/repo/node_modules/i18n.js')).toBe('messages');
  });

  it('puts the late parts one module asks for in one file, and leaves what a screen’s own late part shares to the screens', () => {
    const q = (path: string) => `/repo/node_modules/quasar/src/${path}`;
    // Two kinds of late part meet here. latePlugins.ts is reached from the entry, so its three
    // parts form one group that claims what it reaches; List.vue and Deck.vue are screens, so the
    // parts they ask for give up whatever screens also use.
    const plan = planChunks(
      graph({
        [src('main.ts')]: { isEntry: true, importedIds: [src('routes.ts'), src('core/latePlugins.ts')] },
        [src('routes.ts')]: {},
        [src('core/latePlugins.ts')]: {},
        [q('plugins/loading/Loading.js')]: { dynamicImporters: [src('core/latePlugins.ts')], importedIds: [q('utils/scroll.js')] },
        [q('components/spinner/QSpinnerGears.js')]: { dynamicImporters: [src('core/latePlugins.ts')] },
        [q('plugins/notify/Notify.js')]: { dynamicImporters: [src('core/latePlugins.ts')], importedIds: [q('utils/scroll.js')], size: LATE_PART_SIZE },
        [q('utils/scroll.js')]: {},
        [src('shell/MainLayout.vue')]: { ...lazy, importedIds: [q('utils/scroll.js'), src('common/compare.ts')] },
        [src('selfstudy/screens/Deck.vue')]: { ...lazy, importedIds: [src('common/compare.ts'), q('components/card/QCard.js')] },
        // the delete question a forum screen fetches after it is painted, drawn on a card a self-study screen also uses
        [src('discussion/screens/List.vue')]: lazy,
        [src('discussion/components/ConfirmDialog.vue')]: { dynamicImporters: [src('discussion/screens/List.vue')], importedIds: [q('components/card/QCard.js')] },
        [q('components/card/QCard.js')]: {},
        [src('common/compare.ts')]: {},
        [src('selfstudy/schedule.ts')]: { dynamicImporters: [src('selfstudy/screens/Deck.vue')], importedIds: [src('common/compare.ts'), '/repo/node_modules/fsrs.js'] },
        ['/repo/node_modules/fsrs.js']: { size: LATE_PART_SIZE },
      }),
    );
    // Sorted by name, Loading comes before Notify and QSpinnerGears and names the group. The group
    // reaches 4,300 in all, too much for the small-part rule, so scroll.js stays with it although
    // MainLayout.vue uses it.
    expect(['plugins/loading/Loading.js', 'components/spinner/QSpinnerGears.js', 'plugins/notify/Notify.js', 'utils/scroll.js'].map((p) => plan.get(q(p)))).toEqual([
      'Loading',
      'Loading',
      'Loading',
      'Loading',
    ]);
    expect(plan.get(src('common/compare.ts'))).toBe('shared');
    // No screen imports fsrs.js itself, so the late part keeps it; compare.ts above is also
    // imported by two screens and follows their rules.
    expect(plan.get('/repo/node_modules/fsrs.js')).toBe('schedule');
    // not the self-study file, which the forum's question would then fetch whole
    expect(plan.get(q('components/card/QCard.js'))).toBe('shared');
  });

  it('lets a small late part that screens also use travel as those screens do', () => {
    const plan = planChunks(
      graph({
        [src('main.ts')]: { isEntry: true, importedIds: [src('classes/routes.ts')] },
        // the store the profile tab fetches when it opens, which screens of two features import
        [src('classes/routes.ts')]: {},
        [src('classes/stores/profile.ts')]: { dynamicImporters: [src('classes/routes.ts')], importedIds: [src('classes/api.ts')] },
        [src('classes/api.ts')]: {},
        [src('classes/screens/MyCourses.vue')]: { dynamicImporters: [src('classes/routes.ts')], importedIds: [src('classes/stores/profile.ts')] },
        [src('content/screens/PageIndex.vue')]: { dynamicImporters: [src('classes/routes.ts')], importedIds: [src('classes/stores/profile.ts')] },
        // the same, too big to be carried by screens that never open the tab
        [src('shell/messages.ts')]: { dynamicImporters: [src('main.ts')], importedIds: ['/repo/node_modules/i18n.js'] },
        ['/repo/node_modules/i18n.js']: { size: LATE_PART_SIZE },
        [src('accounts/screens/Login.vue')]: { dynamicImporters: [src('classes/routes.ts')], importedIds: ['/repo/node_modules/i18n.js'] },
      }),
    );
    // The part's size includes all it reaches: 100 for the store and 100 for api.ts, well below
    // 4,000. Both then go by their screens' chunks, accounts and home, and a set of two features
    // this small is shared.
    expect([src('classes/stores/profile.ts'), src('classes/api.ts')].map((id) => plan.get(id))).toEqual(['shared', 'shared']);
    expect(plan.get('/repo/node_modules/i18n.js')).toBe('messages');
  });

  it('carries a set several features use in the shared file until it is big, and one every feature uses however big', () => {
    // Header.vue and Layout.vue have different users, so they fall into separate sets and their
    // sizes are not added together.
    const plan = (size: number) =>
      planChunks(
        graph({
          [src('main.ts')]: { isEntry: true, importedIds: [src('routes.ts')] },
          [src('routes.ts')]: {},
          [src('classes/screens/A.vue')]: { ...lazy, importedIds: [src('common/Header.vue'), src('common/Layout.vue')] },
          [src('discussion/screens/B.vue')]: { ...lazy, importedIds: [src('common/Header.vue'), src('common/Layout.vue')] },
          [src('accounts/screens/C.vue')]: { ...lazy, importedIds: [src('common/Layout.vue')] },
          // the home screen opens within a layout that brings what every feature uses
          [src('content/screens/PageIndex.vue')]: { ...lazy, importedIds: [src('common/Small.vue')] },
          [src('accounts/screens/D.vue')]: { ...lazy, importedIds: [src('common/Small.vue')] },
          [src('common/Small.vue')]: {},
          [src('common/Header.vue')]: { size },
          [src('common/Layout.vue')]: { size },
        }),
      );
    // The limit itself counts as big: 19,999 stays in shared, 20,000 gets its own file.
    expect([plan(OWN_FILE_SIZE - 1), plan(OWN_FILE_SIZE)].map((p) => p.get(src('common/Header.vue')))).toEqual(['shared', 'classes-discussion']);
    // Layout.vue is used by accounts, classes and discussion, which are all the feature folders in
    // this graph. The home screen does not use it, but home is not a folder under app/src and so
    // does not count.
    expect(plan(OWN_FILE_SIZE).get(src('common/Layout.vue'))).toBe('shared');
  });

  it('gives the forum’s thread a second file and keeps what it shares with the lists in the forum’s own', () => {
    const plan = planChunks(
      graph({
        [src('main.ts')]: { isEntry: true, importedIds: [src('routes.ts')] },
        [src('routes.ts')]: {},
        [src('discussion/screens/MyDiscuss.vue')]: { ...lazy, importedIds: [src('discussion/PostRow.vue')] },
        [src('discussion/screens/DiscussDetail.vue')]: { ...lazy, importedIds: [src('discussion/PostRow.vue'), '/repo/node_modules/scroller.js', src('common/Markup.vue')] },
        [src('classes/screens/A.vue')]: { ...lazy, importedIds: [src('common/Markup.vue')] },
        [src('accounts/screens/C.vue')]: lazy,
        [src('discussion/PostRow.vue')]: {},
        ['/repo/node_modules/scroller.js']: {},
        [src('common/Markup.vue')]: { importedIds: ['/repo/node_modules/sanitiser.js'] },
        ['/repo/node_modules/sanitiser.js']: { size: OWN_FILE_SIZE },
      }),
    );
    // PostRow.vue is used by both discussion and thread. The second file counts as its folder, so
    // the two collapse into the single name discussion.
    expect(['discussion/screens/MyDiscuss.vue', 'discussion/PostRow.vue', 'discussion/screens/DiscussDetail.vue'].map((p) => plan.get(src(p)))).toEqual([
      'discussion',
      'discussion',
      'thread',
    ]);
    // With thread as its one user, the scroller keeps that chunk name instead of being folded into
    // discussion.
    expect(plan.get('/repo/node_modules/scroller.js')).toBe('thread');
    // a set the thread shares with other features is named by the forum, as any of its screens' sets
    expect(plan.get('/repo/node_modules/sanitiser.js')).toBe('classes-discussion');
  });

  // The extension is dropped, and a file called index takes its parent folder's name, since index
  // is also the entry's chunk name.
  it.each([
    ['/repo/node_modules/quasar/src/plugins/loading/Loading.js', 'Loading'],
    ['/repo/node_modules/myanmar-tools/index.js', 'myanmar-tools'],
    [src('shell/messages.ts'), 'messages'],
  ])('a lazy part %s is named %s', (id, name) => {
    expect(lateName(id)).toBe(name);
  });
});
