/*
 * Builds the drawer's lines from fixed entries: the shared ones come first, then one of two tails
 * picked by the `authenticated` flag. Each call returns a new array, but the entry objects are
 * shared between calls, so a change to one shows in later lists too.
 */
import { matAccountCircle, matApartment, matForum, matHome, matLaptop, matLogout, matMenuBook, matSchool, matWork } from '@quasar/extras/material-icons';
import { texts } from '@/common/texts';

/** One line of the drawer: a path to open, or the sign-out action. */
export interface DrawerEntry {
  label: string;
  icon: string;
  /**
   * Absent on the sign-out line, which carries `signOut` instead; the type does not enforce having
   * one.
   */
  to?: string;
  signOut?: true;
}

const always: DrawerEntry[] = [
  { label: 'ပင်မ စာမျက်နှာ', icon: matHome, to: '/home' },
  { label: 'သင်တန်းများ', icon: matMenuBook, to: '/courses' },
  { label: 'စကားဝိုင်း', icon: matForum, to: '/discuss' },
  { label: 'လေ့လာရန်', icon: matSchool, to: '/learn' },
  { label: 'Movies', icon: matLaptop, to: '/movies' },
  { label: 'အလုပ်အကိုင်များ', icon: matWork, to: '/articles/all' },
  { label: texts.shell.agencies, icon: matApartment, to: '/agencies' },
];

const signedIn: DrawerEntry[] = [
  { label: 'Profile', icon: matAccountCircle, to: '/profile' },
  { label: 'ထွက်မည်', icon: matLogout, signOut: true },
];

const signedOut: DrawerEntry[] = [
  { label: 'အကောင့်ဖွင့်ရန်', icon: matSchool, to: '/register' },
  { label: 'အကောင့်ဝင်ရန်', icon: matSchool, to: '/login' },
];

export function drawerEntries(authenticated: boolean): DrawerEntry[] {
  return [...always, ...(authenticated ? signedIn : signedOut)];
}
