// The one weighbridge photo of a loading or an unloading: an add box that picks
// one picture from the camera or the album, the picture (tap: the viewer) and
// its "×". The pages differ in the order in which they offer the two sizes.
//
//   const photo = usePhotoSlot({ sizeType: ['original', 'compressed'] });
//   <PhotoSlot :photo="photo" alt="现场照片" />
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { usePictures } from '@/common/pictures';

export interface PhotoSlotOptions {
  sizeType: ('original' | 'compressed')[];
}

export function usePhotoSlot(opts: PhotoSlotOptions) {
  const { media } = usePlatform();
  const pictures = usePictures();
  /** The picked picture's local path, at most one. */
  const imgtwo = ref<string[]>([]);

  async function chooseImage(): Promise<void> {
    // The photo is uploaded as picked: only a picture, and none above the limit.
    const [path] = await pictures.choose({ count: 1, sourceType: ['camera', 'album'], sizeType: opts.sizeType, compress: false });
    if (path) imgtwo.value = [path];
  }

  function previewImage(index: number): void {
    media.previewImage(imgtwo.value, index);
  }

  function close(): void {
    imgtwo.value = [];
  }

  return { imgtwo, chooseImage, previewImage, close };
}

export type PhotoSlotState = ReturnType<typeof usePhotoSlot>;
