/*
 * Draws one gallery photo as a pressable square, with a spinner while it loads, an icon if it
 * fails and a caption band in all cases. The parent decides the size and what a press does; the
 * tile keeps just its load state. It is memoised, so it renders again when a prop, its own state
 * or the theme changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GalleryItem } from '../../models/galleryResponse';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { thumbnailAddress } from './galleryLayout';

export interface GalleryThumbnailProps {
  item: GalleryItem;
  size: number;
  /**
   * Receives the item, so one callback can serve all tiles; passing a new function on each render
   * would defeat the memo.
   */
  onOpen: (item: GalleryItem) => void;
}

/**
 * The image's callbacks set this; failed also removes the Image from the tile.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** One square photo tile: the image covering it, its time and place on a dark band. */
export const GalleryThumbnail = memo(function GalleryThumbnail({
  item,
  size,
  onOpen,
}: GalleryThumbnailProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<LoadState>('loading');
  // Serves as the visible band and as the spoken label, with a placeholder for an empty place
  // name.
  const caption = `${item.timekey} • ${item.locationName || 'ไม่ระบุตำแหน่ง'}`;
  // Depends on the size as well as the photo, so a changed grid width can lead to a different
  // address.
  const address = thumbnailAddress(item.fullImageUrl, size);
  const plain = theme.brightness === 'dark' ? theme.colors.surfaceContainerHigh : '#E4EAF0';

  // The Image stays mounted under the spinner because its callbacks end the loading state. The
  // recycling key is the address, so a view reused for another photo doesn't keep showing the
  // former one. The gradient comes last, above the photo or icon, and ignores pointer events so
  // presses reach the tile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size, backgroundColor: plain },
        pressed && styles.pressed,
      ]}
    >
      {state !== 'failed' && (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          transition={120}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          // The photo's text alternative: the station's place and the time it was taken.
          accessibilityLabel={caption}
        />
      )}
      {state === 'loading' && (
        <View style={styles.centre} testID="gallery-thumbnail-loading">
          <LoadingSpinner />
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.centre} testID="gallery-thumbnail-broken">
          <MaterialIcons aria-hidden name="broken-image" size={32} color={theme.colors.textMuted} />
        </View>
      )}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.82)']}
        style={styles.caption}
        pointerEvents="none"
      >
        <AppText
          variant="labelSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.captionText}
        >
          {caption}
        </AppText>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Overflow is hidden so that image and band follow the rounded corners. The larger top padding of
 * the caption gives the gradient room to fade in above the text.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingTop: 18,
    paddingBottom: 6,
  },
  captionText: { color: '#FFFFFF' },
});
