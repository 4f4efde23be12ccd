// The benchmark's yardstick: a bare Vue 3 + Vant page that draws the app's
// entry screen with the same Vant parts, and nothing else.
import { createApp } from 'vue';
import EntryScreen from './EntryScreen.vue';

createApp(EntryScreen).mount('#app');
