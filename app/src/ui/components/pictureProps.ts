import type { ImageStyle, StyleProp } from 'react-native';

/** What the app asks of a picture from the server, on every platform. */
export interface PictureProps {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** The fade in, in milliseconds, where the platform draws one. */
  transition?: number;
  cachePolicy?: 'disk';
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}
