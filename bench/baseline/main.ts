// The reference point of the size and paint benchmarks: Vue + Vant + Pinia, as the app carries them, and one
// empty page.
import { createApp, defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import { Button } from 'vant';
import 'vant/es/button/style';

const Empty = defineComponent({
  render: () => h('main', [h('p', 'Wattora'), h(Button, { type: 'primary' }, () => '登录')]),
});
createApp(Empty).use(createPinia()).mount('#app');
