import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProductPicture } from '@/core/api';
import { ProductImage } from '@/ui/catalogue';
import { radius } from '@/ui/theme';

type Props = {
  images: ProductPicture[];
  name: string;
  /** The width of one page. */
  width: number;
};

// The picture leaves 16 points on each side of its page.
const PAGE_MARGIN = 32;

/** The product's pictures, one page per swipe; one letter page when there are none. */
export function ProductGallery({ images, name, width: pageWidth }: Props) {
  const pages: (string | null)[] =
    images.length > 0 ? images.map((image) => image.url ?? null) : [null];

  return (
    <ScrollView
      testID="product-gallery"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width: pageWidth, flexGrow: 0, alignSelf: 'center' }}
    >
      {pages.map((url, index) => (
        <View key={url ?? `none-${index}`} style={[styles.page, { width: pageWidth }]}>
          <ProductImage
            path={url}
            name={name}
            size={pageWidth - PAGE_MARGIN}
            radius={radius.card}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
