// the notification plugin's own file in Quasar's package, fetched after the first screen
declare module 'quasar/src/plugins/notify/Notify.js' {
  import type { Notify } from 'quasar';
  const plugin: typeof Notify;
  export default plugin;
}
