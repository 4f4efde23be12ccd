/*
 * Tests the tab bar and its panes together inside a small page that holds the current index. A tap
 * or a swipe makes `Tabs` raise `tabs`, the page stores the index, and it comes back as a prop to
 * both components, which move the highlight and the track. The tests compare the raised events
 * with what is then shown.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import Tabs from './Tabs.vue';
import TabPane from './TabPane.vue';

/** A page that owns the focused tab, as the pages do: `tabs` sets `currentTab`. */
const TabsPage = defineComponent({
  props: { titles: { type: Array as () => string[], required: true } },
  setup(props) {
    const currentTab = ref(0);
    const chosen = ref<number[]>([]);
    // Keeps the index in the parent: without the assignment to `currentTab`, the event would be
    // raised but the props would stay at the old tab.
    const onTabs = (i: number): void => {
      chosen.value.push(i);
      currentTab.value = i;
    };
    // The render function reads `currentTab` anew on each render, so one change reaches the title
    // bar and the panes together.
    return () =>
      h(
        Tabs,
        { TabList: props.titles.map((title) => ({ title })), currentTab: currentTab.value, onTabs },
        () => h(TabPane, { current: currentTab.value }, () => props.titles.map((t) => h('div', { class: 'pane' }, `pane ${t}`))),
      );
  },
});

const titles = ['待接单', '已接单', '已完成'];

function mountPage(list = titles) {
  return mount(TabsPage, { props: { titles: list } });
}

const active = (w: ReturnType<typeof mountPage>): string => w.find('.tabs__title--active').text();
const track = (w: ReturnType<typeof mountPage>): string => w.find('.tab-pane__track').attributes('style') ?? '';

async function swipe(w: ReturnType<typeof mountPage>, dx: number, dy = 0): Promise<void> {
  const panes = w.find('.tabs__panes');
  await panes.trigger('touchstart', { touches: [{ clientX: 200, clientY: 200 }] });
  // A lifted finger is listed in `changedTouches`, no longer in `touches`. A negative `dx` is a
  // swipe to the left.
  await panes.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 200 + dy }] });
}

describe('Tabs with TabPane', () => {
  it('shows the titles with the first focused and its pane in view', () => {
    const w = mountPage();
    expect(w.findAll('.tabs__title').map((t) => t.text())).toEqual(titles);
    expect(active(w)).toBe('待接单');
    expect(track(w)).toContain('translateX(0%)');
  });

  it('a tap on a title raises tabs with its index and slides its pane in', async () => {
    const w = mountPage();
    await w.findAll('.tabs__title')[2]?.trigger('click');
    expect(w.findComponent(Tabs).emitted('tabs')).toEqual([[2]]);
    expect(active(w)).toBe('已完成');
    // Each pane is as wide as the view, so index 2 means a shift of 2 × 100 % to the left.
    expect(track(w)).toContain('translateX(-200%)');
  });

  // From the first tab there is nothing to the right-hand swipe's side. 30 px is too little to
  // count, and 80 px across loses against 150 px down.
  it.each([
    ['left from the first', 0, -120, 0, [[1]]],
    ['right from the second', 1, 120, 0, [[1], [0]]],
    ['right from the first', 0, 120, 0, []],
    ['too short', 0, -30, 0, []],
    ['mostly downwards', 0, -80, 150, []],
  ])('a swipe %s', async (_name, from, dx, dy, raised) => {
    const w = mountPage();
    // The page starts at tab 0, so this swipe brings it to tab 1 first; its event is the leading
    // [1] in the expected list.
    if (from === 1) await swipe(w, -120);
    await swipe(w, dx, dy);
    expect(w.findComponent(Tabs).emitted('tabs') ?? []).toEqual(raised);
  });

  it('a swipe past the last tab does nothing', async () => {
    const w = mountPage();
    await w.findAll('.tabs__title')[2]?.trigger('click');
    await swipe(w, -120);
    expect(w.findComponent(Tabs).emitted('tabs')).toEqual([[2]]);
    expect(active(w)).toBe('已完成');
  });

  it.each([
    [3, true],
    [2, false],
    [5, false],
  ])('with %i tabs each title takes a third: %s', (n, third) => {
    // Five titles are available and the first `n` are taken. Only exactly three get the
    // third-width class, on each title; two or five get none.
    const w = mountPage(titles.concat(['异常', '其他']).slice(0, n));
    expect(w.findAll('.tabs__title--third')).toHaveLength(third ? n : 0);
  });
});
