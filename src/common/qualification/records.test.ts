/*
 * Checks how attachment-id maps merge, how step hand-overs reach storage, and which picture
 * addresses are accepted. Each test gets a new fake platform, and the storage tests write through
 * the hand-over functions, then read back through `attachmentRefs` or directly from `p.storage`.
 * Those writes are not awaited by the functions that start them, so these tests yield once before
 * reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { anOrgRecord } from '@test/support/builders';
import { attachmentRefs, handOverMap, handOverPictures, mergeAttachmentMaps, pictureAddress, storedPictures } from './records';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

describe('merging the attachment-id maps', () => {
  it('keeps each kind once, where it first appeared, with the latest id', () => {
    // Setting an existing key in a Map keeps its position, so Legal_Z stays first while its id
    // goes from a1 to a3.
    expect(mergeAttachmentMaps({ Legal_Z: 'a1', Legal_F: 'a2' }, { Driver_Z: 7 }, { Legal_Z: 'a3' }, { fileTC: 'c1', Driver_Z: 'b2' })).toEqual([
      { UseType: 'Legal_Z', ID: 'a3' },
      { UseType: 'Legal_F', ID: 'a2' },
      { UseType: 'Driver_Z', ID: 'b2' },
      { UseType: 'fileTC', ID: 'c1' },
    ]);
  });

  it('skips missing maps and entries without an id', () => {
    expect(mergeAttachmentMaps('', null, { Qua: '', Bank: null, fileCL: 'x' }, {})).toEqual([{ UseType: 'fileCL', ID: 'x' }]);
  });

  it('reads a chain’s three stored maps before adding the last step’s own', async () => {
    handOverMap('audit', 'Legal', { Legal_Z: 'L1' });
    handOverMap('audit', 'vehicle', { fileFace: 'V1', Legal_Z: 'L2' });
    // Stored under the other chain's key, so R1 must not show up in the audit result.
    handOverMap('register', 'driver', { Driver_Z: 'R1' });
    await Promise.resolve();
    expect(await attachmentRefs('audit', { fileTC: 'T1' })).toEqual([
      { UseType: 'Legal_Z', ID: 'L2' },
      { UseType: 'fileFace', ID: 'V1' },
      { UseType: 'fileTC', ID: 'T1' },
    ]);
  });
});

describe('hand-over entries', () => {
  it('stores copies of the lists under their keys', async () => {
    const list = ['a.jpg'];
    handOverPictures({ Legal_Z: list, Qua: [] });
    // The list was spread into a new array during the call, so this later push cannot reach the
    // stored entry.
    list.push('b.jpg');
    await Promise.resolve();
    expect(p.storage.getSync('register_Legal_Z_key')).toEqual(['a.jpg']);
    expect(p.storage.getSync('register_Qua_key')).toEqual([]);
  });
});

describe('stored picture addresses', () => {
  // Origins are compared after joining. A relative `/web/` resolves against a dummy origin, and
  // `//other.example` behind it remains a path. After a host without a slash, `@` turns
  // web.example into user info and `.` extends the host name, so both change the origin and give
  // null.
  it.each([
    { wabUrl: 'https://web.example/', path: 'Upload/a.jpg', address: 'https://web.example/Upload/a.jpg' },
    { wabUrl: '/web/', path: 'Upload/a.jpg', address: '/web/Upload/a.jpg' },
    { wabUrl: '/web/', path: '//other.example/a.jpg', address: '/web///other.example/a.jpg' },
    { wabUrl: 'https://web.example', path: '@other.example/a.jpg', address: null },
    { wabUrl: 'https://web.example', path: '.other.example/a.jpg', address: null },
    { wabUrl: '', path: '//other.example/a.jpg', address: null },
    { wabUrl: '', path: 'javascript:alert(1)', address: null },
    { wabUrl: 'https://web.example/', path: '', address: null },
  ])('$wabUrl + $path → $address', ({ wabUrl, path, address }) => {
    expect(pictureAddress(wabUrl, path)).toBe(address);
  });

  it('lists every picture of a kind in the record’s order and nothing without a record', () => {
    const org = anOrgRecord({
      lsAttach: [
        { UseType: 'Legal_F', FilePath: 'f1.jpg' },
        { UseType: 'Legal_Z', FilePath: 'z.jpg' },
        { UseType: 'Legal_F', FilePath: 'f2.jpg' },
      ],
    });
    expect(storedPictures(org, 'Legal_F', '/web/')).toEqual(['/web/f1.jpg', '/web/f2.jpg']);
    // A record without `lsAttach` is treated as an empty list.
    expect(storedPictures(anOrgRecord({ lsAttach: undefined }), 'Legal_F', '/web/')).toEqual([]);
    expect(storedPictures(null, 'Legal_F', '/web/')).toEqual([]);
  });
});
