// The smallest page the entry screen is compared with: the same toolkit set up the plain way,
// nothing the app adds around it.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar } from 'quasar';
import 'quasar/dist/quasar.css';
import MinimalPage from './MinimalPage.vue';

createApp(MinimalPage).use(Quasar).use(createPinia()).mount('#app');
