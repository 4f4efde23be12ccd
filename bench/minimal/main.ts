// The benchmark's yardstick: a bare Vue 3 page (Vant per component, as the app)
// that draws exactly the app's entry screen with the same parts, and nothing else.
import { createApp } from 'vue';
import EntryScreen from './EntryScreen.vue';

createApp(EntryScreen).mount('#app');
