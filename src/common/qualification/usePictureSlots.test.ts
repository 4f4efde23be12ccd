/*
 * Drives the picture slots through picks, the source sheet, the camera hand-back and uploads on a
 * fake platform. `p` is rebuilt before each test, so a queued pick or a failing upload set in one
 * does not reach the next. A pick is queued with `nextPick` before the call that consumes it, and
 * `settled` lets the work behind that call finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { nextPick, serveUploads } from '@test/support/qualificationReplies';
import { usePictureSlots, type PictureSlotOptions, type PictureSlots } from './usePictureSlots';

let p: FakePlatform;
let wrapper: VueWrapper | null = null;

function host<K extends string>(options: PictureSlotOptions<K>): PictureSlots<K> {
  let slots: PictureSlots<K> | null = null;
  wrapper = mount(
    defineComponent({
      setup() {
        slots = usePictureSlots(options);
        return () => h('div');
      },
    }),
  );
  if (!slots) throw new Error('not set up');
  return slots;
}

/**
 * `chooseImage` and `chooseImages` return nothing to await, so this drains 20 microtask turns
 * instead; work behind a timer, or a longer promise chain, would not be finished by then.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  p = createFakePlatform({ os: 'android' });
  serveUploads(p.http);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('pages that send the picture with their own request', () => {
  it('neither compress nor upload, and append picks where the page collects several', async () => {
    const slots = host({ slots: ['fileGKQYSM'], start: 'picker', compress: false, upload: false, append: true });
    nextPick(p, '_doc/a.jpg', 5_000_000);
    nextPick(p, '_doc/b.jpg');
    slots.chooseImage('fileGKQYSM');
    await settled();
    slots.chooseImage('fileGKQYSM');
    await settled();
    expect(slots.lists.fileGKQYSM).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    expect(slots.showSelect.value).toBe(false);
    expect(p.media.compressions).toEqual([]);
    expect(p.http.requests).toHaveLength(0);
    // With `upload: false` the slot is in state `local`, which `settleUploads` does not count as
    // missing, so the page may go on without an id.
    expect(slots.hint('fileGKQYSM', '请上传')).toBe('已选择,点击可查看');
    expect(await slots.settleUploads()).toEqual({ ok: true });
  });
});

describe('the sheet and the camera hand-back', () => {
  it('fills only the slot the sheet was opened for, and nothing before one was chosen', async () => {
    const slots = host({ slots: ['Bank', 'CZLegal_Z'] });
    // `idcardType` is still empty here, so the shot is dropped before it is checked.
    await slots.setImage({ path: '_doc/early.jpg', dotype: 'face' });
    expect(slots.lists.Bank).toEqual([]);
    slots.chooseImage('CZLegal_Z');
    expect(slots.showSelect.value).toBe(true);
    // No album pick is queued, so the slot stays empty, but `idcardType` keeps `CZLegal_Z` and the
    // later shot lands there.
    slots.chooseImages([{ value: '2' }]);
    await settled();
    expect(slots.lists.CZLegal_Z).toEqual([]);
    p.media.files.set('_doc/shot.jpg', 10);
    await slots.setImage({ path: '_doc/shot.jpg', dotype: 'face' });
    await settled();
    expect(slots.lists).toEqual({ Bank: [], CZLegal_Z: ['_doc/shot.jpg'] });
    expect(slots.map).toEqual({ CZLegal_Z: 'CZLegal_Z-1' });
  });

  it('runs the after-pick step with the picture, and tells it when the picture has gone', async () => {
    const seen: [string, string, boolean][] = [];
    let later: () => boolean = () => true;
    const slots = host({
      slots: ['Qua'],
      start: 'picker',
      afterPick: (kind, picture, isCurrent) => {
        seen.push([kind, picture, isCurrent()]);
        later = isCurrent;
      },
    });
    nextPick(p, '_doc/q.jpg');
    slots.chooseImage('Qua');
    await settled();
    expect(seen).toEqual([['Qua', '_doc/q.jpg', true]]);
    // Filling the slot raised its generation to 1 and closing raises it to 2, so the `isCurrent`
    // kept from the pick no longer matches.
    slots.close('Qua');
    expect(later()).toBe(false);
  });
});

describe('waiting for uploads', () => {
  it('is ready at once without uploads under way, and keeps stored pictures out of the check', async () => {
    const slots = host({ slots: ['Legal_Z'] });
    // A prefilled slot is `stored`: it has a picture and no id, yet only `failed` and `pending`
    // block the step.
    slots.prefill('Legal_Z', ['/web/a.jpg']);
    expect(await slots.settleUploads()).toEqual({ ok: true });
    expect(p.dialogs.log).toEqual([]);
    expect(slots.hint('Legal_Z', '请上传')).toBe('已上传成功,点击可查看');
  });

  it('names the slot whose upload was lost in transport', async () => {
    p.http.failAlways('Attachemnt/ImageUpload');
    const slots = host({ slots: ['Legal_Z', 'Legal_F'], start: 'picker' });
    nextPick(p, '_doc/f.jpg');
    slots.chooseImage('Legal_F');
    await settled();
    // The lost upload leaves its picture in the slot as `failed`; the empty `Legal_Z` is passed
    // over.
    expect(await slots.settleUploads()).toMatchObject({ ok: false, kind: 'Legal_F' });
    expect(slots.map).toEqual({});
  });
});
