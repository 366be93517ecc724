/*
 * Shows a photo album as a carousel of picture cards. When the screen mounts it hands its
 * calling-screen object to ApiController.PhotoAlbum, and the cards are drawn from the dataSource
 * field of the state that useCallingScreen returns beside that object. The card width and both
 * slide functions come from slideEffect, which works from one window width read at load, so layout
 * and animation agree on the size of a step.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { byFlavour } from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import type { AlbumFields } from '../../service/fields';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';
import { CardCarousel } from './CardCarousel';
import { ALBUM_SIZES, WINDOW_WIDTH, animatedStyles, scrollInterpolator } from './slideEffect';

type AlbumItem = AlbumFields['dataSource'][number];

/** One card: the picture, card-wide, with its caption in a strip over the bottom. */
export function _renderItem({ item }: { item: AlbumItem; index: number }) {
  return (
    <View style={styles.card} accessible accessibilityRole="image" accessibilityLabel={item.title}>
      <Image source={{ uri: item.feature_img }} style={styles.picture} resizeMode="cover" />
      <View style={styles.strip}>
        <Text style={styles.caption}>{item.title}</Text>
      </View>
    </View>
  );
}

/**
 * The index in front keeps keys distinct when two items share a picture: the same address at
 * places 0 and 3 gives keys starting "0:" and "3:".
 */
const keyOf = (item: AlbumItem, index: number) => `${index}:${item.feature_img}`;

/** The movement's photo album from the service, as a carousel of cards. */
export function PhotoAlbumScreen() {
  const [state, screen] = useCallingScreen<AlbumFields>({
    loading: false,
    refreshing: false,
    dataSource: [],
  });

  useEffect(() => {
    // Nothing waits for the call here: an effect cannot itself be async, since React would take
    // the returned promise for its cleanup function.
    void ApiController.PhotoAlbum(screen);
  }, [screen]);

  // A reply whose list is not a list leaves the carousel empty rather than broken.
  const items = Array.isArray(state.dataSource) ? state.dataSource : [];

  return (
    <ScreenFrame header={{ title: 'Photo Album' }} offline body="centred" loading={state.loading}>
      <View style={styles.carousel}>
        <CardCarousel
          data={items}
          renderItem={_renderItem}
          keyOf={keyOf}
          sliderWidth={WINDOW_WIDTH}
          itemWidth={ALBUM_SIZES.cardWidth}
          scrollInterpolator={scrollInterpolator}
          slideInterpolatedStyle={animatedStyles}
          accessibilityLabel="Photo album"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The absolutely placed picture fills the card without taking room in its layout, and the strip,
 * coming later in the tree, is painted over it.
 */
const styles = StyleSheet.create({
  carousel: { flex: 1, marginTop: 30, alignSelf: 'stretch' },
  card: {
    height: '95%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.GlowColor,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundColor: Palette.dimmed,
  },
  caption: {
    fontSize: 30,
    fontWeight: byFlavour({ android: 'bold', ios: '500' }),
    color: Palette.white,
    textAlign: 'center',
  },
});

export default PhotoAlbumScreen;
