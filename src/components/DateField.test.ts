/*
 * Finds out on which day the date picker opens by confirming without moving anything, so that the
 * day raised by `change` is the day it opened on. The clock is faked to keep "today" fixed. The
 * field is attached to the body, and the confirm button is looked up in the whole document instead
 * of inside the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakePlatform } from '@test/support/fakePlatform';
import DateField from './DateField.vue';

type Field = VueWrapper<InstanceType<typeof DateField>>;
type Props = { value: string | null; min: string; max: string; preset?: boolean; readonly?: boolean };

/**
 * Held outside the tests so that `afterEach` can unmount the field even when an assertion has
 * failed.
 */
let field: Field | null = null;

function mountField(props: Props): Field {
  field = mount(DateField, { props: { placeholder: '点此选择', ...props }, attachTo: document.body });
  return field;
}

/**
 * First lets Vue render, then moves the faked clock, which stands still by itself, so that delayed
 * work of the popup gets its turn.
 */
async function settle(): Promise<void> {
  await nextTick();
  await vi.advanceTimersByTimeAsync(400);
}

/** Opens the picker by a tap on the field and confirms at once. */
async function openAndConfirm(w: Field): Promise<string[] | undefined> {
  await w.find('.date-field').trigger('click');
  await settle();
  // The optional call matters for the read-only case: no picker is there to confirm, no `change`
  // is raised, and the helper returns undefined.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await settle();
  return w.emitted<[string]>('change')?.map(([d]) => d);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Today is 2026-03-10, local time.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30, 0));
  createFakePlatform();
});

afterEach(() => {
  field?.unmount();
  field = null;
  // Clears popup markup left outside the field, which the next document-wide search for a confirm
  // button could otherwise find first.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('DateField', () => {
  it.each([
    { what: 'no value opens on today', props: { value: null, min: '1966-03-10', max: '2028-03-10' }, gives: '2026-03-10' },
    { what: 'no value and a lower bound after today opens on the bound', props: { value: null, min: '2026-04-02', max: '2028-03-10' }, gives: '2026-04-02' },
    { what: 'no value and an upper bound before today opens on the bound', props: { value: null, min: '2020-01-01', max: '2025-12-31' }, gives: '2025-12-31' },
    { what: 'a value without preset opens on today', props: { value: '2027-05-06', min: '1966-03-10', max: '2028-03-10' }, gives: '2026-03-10' },
    { what: 'a value with preset opens on the value', props: { value: '2027-05-06', min: '1966-03-10', max: '2028-03-10', preset: true }, gives: '2027-05-06' },
    { what: 'an empty value with preset opens on today', props: { value: '', min: '1966-03-10', max: '2028-03-10', preset: true }, gives: '2026-03-10' },
  ])('$what: confirming at once gives $gives', async ({ props, gives }) => {
    // Comparing with a one-element list also proves that `change` was raised exactly once.
    expect(await openAndConfirm(mountField(props))).toEqual([gives]);
  });

  it('shows the placeholder while empty and opens nothing when read-only', async () => {
    const w = mountField({ value: null, min: '1966-03-10', max: '2028-03-10', readonly: true });
    expect(w.find('.date-field').text()).toBe('点此选择');
    expect(await openAndConfirm(w)).toBeUndefined();
  });
});
