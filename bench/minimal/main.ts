// The benchmark's yardstick: a bare Vue 3 page (Vant per component, as the app)
// that draws exactly the app's entry screen with the same parts, and nothing else.
import { createApp } from 'vue';
import EntryScreen from './EntryScreen.vue';
// The app's own rules for the root and the entry screen.
import '../../src/app.css';
import '../../src/pages/home/selectLogin.css';

createApp(EntryScreen).mount('#app');
