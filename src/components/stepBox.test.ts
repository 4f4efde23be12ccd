/*
 * Checks the two-step sender and receiver box against one complete set of props, from which the
 * other cases blank a single field. The rendered text shows which details and call rows appear,
 * and the fake platform records the numbers dialled in place of a real phone call.
 */
import { mount } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import stepBox from './stepBox.vue';

const full = {
  hairAddress: '山西省-太原市-小店区',
  hairDetail: '太原煤场1号',
  hairTel: '13800000001',
  hairCompany: '太原煤业',
  closedAddress: '河北省-石家庄市-长安区',
  closedDetail: '石家庄电厂',
  closedTel: '13900000002',
  closedCompany: '石家庄电厂',
};

describe('stepBox', () => {
  it('shows both steps with their details and call rows', () => {
    createFakePlatform();
    const w = mount(stepBox, { props: full });
    const text = w.text();
    expect(text).toContain('发山西省-太原市-小店区');
    expect(text).toContain('太原煤场1号');
    expect(text).toContain('联系电话（太原煤业）');
    expect(text).toContain('收河北省-石家庄市-长安区');
    expect(text).toContain('联系电话（石家庄电厂）');
    expect(w.find('.step-box__line').exists()).toBe(false);
  });

  it.each([
    ['a detail but no phone', { hairTel: '' }],
    ['a phone but no detail', { hairDetail: '' }],
  ])('with %s the sender shows the connecting line instead of the detail block', (_name, change) => {
    // The sender's block needs both its detail and its phone: blanking either one brings the
    // connecting line, while the receiver, whose props are unchanged, keeps its call row.
    createFakePlatform();
    const w = mount(stepBox, { props: { ...full, ...change } });
    expect(w.find('.step-box__line').exists()).toBe(true);
    expect(w.text()).not.toContain('联系电话（太原煤业）');
    expect(w.text()).toContain('联系电话（石家庄电厂）');
  });

  it('the receiver without a phone shows no call row', () => {
    createFakePlatform();
    const w = mount(stepBox, { props: { ...full, closedTel: '' } });
    expect(w.text()).not.toContain('联系电话（石家庄电厂）');
    // The one row left is the sender's.
    expect(w.findAll('.step-box__call')).toHaveLength(1);
  });

  it.each([
    [0, '13800000001'],
    [1, '13900000002'],
  ])('tapping call row %i dials %s', async (i, number) => {
    const p = createFakePlatform();
    const w = mount(stepBox, { props: full });
    // Row 0 is the sender and row 1 the receiver. If a row were missing, the optional call would
    // click nothing and the empty call list would fail the next check.
    await w.findAll('.step-box__call')[i]?.trigger('click');
    expect(p.device.calls).toEqual([number]);
  });
});
