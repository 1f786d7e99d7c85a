import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

/** A picture from the server: on the phones expo-image, with its disk cache and fade. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
