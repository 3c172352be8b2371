/** One tab of the profile layout's bar; `place` orders the bar whatever order the features register in. */
export interface ProfileTab {
  name: string;
  icon: string;
  label: string;
  path: string;
  place: number;
}

const tabs: ProfileTab[] = [];
const openers: (() => void)[] = [];

/** The bar the profile layout shows: the tabs the features gave, in their places. */
export const profileTabs = (): readonly ProfileTab[] => tabs;

export function addProfileTab(tab: ProfileTab): void {
  const at = tabs.findIndex((known) => known.name === tab.name);
  if (at >= 0) tabs.splice(at, 1);
  tabs.push(tab);
  tabs.sort((a, b) => a.place - b.place);
}

/** What a feature loads each time the profile layout is created, for the tab it gave. */
export function whenProfileOpens(load: () => void): void {
  openers.push(load);
}

export function profileOpened(): void {
  for (const load of openers) load();
}
