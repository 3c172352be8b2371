import { matApartment } from '@quasar/extras/material-icons';

/** One line of the drawer: a path to open, or the sign-out action. */
export interface DrawerEntry {
  label: string;
  icon: string;
  to?: string;
  signOut?: true;
}

const always: DrawerEntry[] = [
  { label: 'ပင်မ စာမျက်နှာ', icon: 'home', to: '/home' },
  { label: 'သင်တန်းများ', icon: 'menu_book', to: '/courses' },
  { label: 'စကားဝိုင်း', icon: 'forum', to: '/discuss' },
  { label: 'လေ့လာရန်', icon: 'school', to: '/learn' },
  { label: 'Movies', icon: 'laptop', to: '/movies' },
  { label: 'အလုပ်အကိုင်များ', icon: 'work', to: '/articles/all' },
  { label: 'အေဂျင်စီများ', icon: matApartment, to: '/agencies' },
];

const signedIn: DrawerEntry[] = [
  { label: 'Profile', icon: 'account_circle', to: '/profile' },
  { label: 'ထွက်မည်', icon: 'logout', signOut: true },
];

const signedOut: DrawerEntry[] = [
  { label: 'အကောင့်ဖွင့်ရန်', icon: 'school', to: '/register' },
  { label: 'အကောင့်ဝင်ရန်', icon: 'school', to: '/login' },
];

export function drawerEntries(authenticated: boolean): DrawerEntry[] {
  return [...always, ...(authenticated ? signedIn : signedOut)];
}
