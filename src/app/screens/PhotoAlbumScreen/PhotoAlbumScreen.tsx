/*
 * Asks the service for the photo album once the screen is mounted and shows it as a carousel of
 * captioned cards. The calling-screen hook yields both the state and the object handed to the
 * service; the list is read back from that state, checked to be an array and passed on to the
 * carousel. Slider width, card width and slide functions all rest on the same window measurement,
 * so the scroll step and the interpolation agree.
 */
import { useCallback, useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { byFlavour } from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import type { AlbumFields } from '../../service/fields';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { CardCarousel } from './CardCarousel';
import { ALBUM_SIZES, WINDOW_WIDTH, animatedStyles, scrollInterpolator } from './slideEffect';

type AlbumItem = AlbumFields['dataSource'][number];

type AlbumStyles = ReturnType<typeof useStyles>;

/**
 * One card: the picture, card-wide, with its caption in a strip over the bottom; drawn with the
 * styles of the screen's palette.
 */
export function _renderItem({ item }: { item: AlbumItem; index: number }, styles: AlbumStyles) {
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
 * The index leads the key, so two entries with the same picture still get different keys: a
 * picture listed first and third has keys starting "0:" and "2:".
 */
const keyOf = (item: AlbumItem, index: number) => `${index}:${item.feature_img}`;

/** The movement's photo album from the service, as a carousel of cards. */
export function PhotoAlbumScreen() {
  const styles = useStyles();
  const t = useTranslate();
  // The function stays the same between renders until the styles change, so a state update alone
  // does not hand the carousel a new renderer.
  const renderItem = useCallback(
    (entry: { item: AlbumItem; index: number }) => _renderItem(entry, styles),
    [styles],
  );
  const [state, screen] = useCallingScreen<AlbumFields>({
    loading: false,
    refreshing: false,
    dataSource: [],
  });

  // Runs after the first render and does not wait for the reply. It depends on the screen object
  // alone, so it would fetch again if that object changed identity.
  useEffect(() => {
    void ApiController.PhotoAlbum(screen);
  }, [screen]);

  // A reply whose list is not a list leaves the carousel empty rather than broken.
  const items = Array.isArray(state.dataSource) ? state.dataSource : [];

  return (
    <ScreenFrame
      header={{ title: t('album.title') }}
      offline
      body="centred"
      loading={state.loading}
    >
      <View style={styles.carousel}>
        <CardCarousel
          data={items}
          renderItem={renderItem}
          keyOf={keyOf}
          sliderWidth={WINDOW_WIDTH}
          itemWidth={ALBUM_SIZES.cardWidth}
          scrollInterpolator={scrollInterpolator}
          slideInterpolatedStyle={animatedStyles}
          accessibilityLabel={t('album.cards')}
        />
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((c) => ({
  carousel: { flex: 1, marginTop: 30, alignSelf: 'stretch' },
  card: {
    height: '95%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.GlowColor,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundColor: c.captionStrip,
  },
  caption: {
    fontSize: 30,
    fontWeight: byFlavour({ android: 'bold', ios: '500' }),
    color: c.onCaption,
    textAlign: 'center',
  },
}));

export default PhotoAlbumScreen;
