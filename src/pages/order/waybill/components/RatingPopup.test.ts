/*
 * Mounts the two rating popups on their own with the same two items, one scored 0 and one scored
 * 3, and checks what they show and emit. The popup for rating hides the zero, while the read-only
 * one prints it. Both are looked up in document.body, so each test unmounts its popup before the
 * next one reads the body text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import RatingPopup from './RatingPopup.vue';
import RatingDetailPopup from './RatingDetailPopup.vue';

const items = [
  { DispatchmanageId: '', Code: 'A', Name: '发货速度', Score: 0 },
  { DispatchmanageId: '', Code: 'B', Name: '服务态度', Score: 3 },
];

describe('rating popups', () => {
  it('the rating popup hides 0, shows "3分" and reports the item Code with the new stars', async () => {
    createFakePlatform();
    const w = mount(RatingPopup, { props: { show: true, items }, attachTo: document.body });
    const text = document.body.textContent ?? '';
    expect(text).toContain('发货速度');
    expect(text).toContain('3分');
    expect(text).not.toContain('0分');
    const stars = document.body.querySelectorAll('.rating-popup__row')[0]?.querySelectorAll('.van-rate__item');
    // Index 3 is the fourth star, hence the 4 in the event below.
    (stars?.[3] as HTMLElement | undefined)?.click();
    await w.vm.$nextTick();
    expect(w.emitted('change')).toEqual([['A', 4]]);
    w.unmount();
  });

  it('the read-only popup shows "0分" and closes with "确定"', async () => {
    createFakePlatform();
    const w = mount(RatingDetailPopup, { props: { show: true, items }, attachTo: document.body });
    expect(document.body.textContent).toContain('0分');
    const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定');
    ok?.click();
    await w.vm.$nextTick();
    expect(w.emitted('close')).toHaveLength(1);
    w.unmount();
  });
});
