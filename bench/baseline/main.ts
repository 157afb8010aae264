// The reference point of the size and paint benchmarks: Vue + Vant + Router + Pinia and one empty page.
import { createApp, defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { Button } from 'vant';
import 'vant/es/button/style';

const Empty = defineComponent({
  render: () => h('main', [h('p', 'Wattora'), h(Button, { type: 'primary' }, () => '登录')]),
});
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Empty }] });
createApp(RouterView).use(createPinia()).use(router).mount('#app');
