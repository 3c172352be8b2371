// Quasar's own files of the plugin and spinner that are fetched after the first screen
declare module 'quasar/src/plugins/notify/Notify.js' {
  import type { Notify } from 'quasar';
  const plugin: typeof Notify;
  export default plugin;
}
declare module 'quasar/src/components/spinner/QSpinnerGears.js' {
  import type { QSpinnerGears } from 'quasar';
  const component: typeof QSpinnerGears;
  export default component;
}
