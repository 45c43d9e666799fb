/*
 * Draws the end of a key collection: a header with a help button, a picture with a tick over it,
 * the hand-over texts and a Done button. The component keeps no state of its own.
 * useCollectionDone supplies both handlers, so help dials the store and Done pops the stack to its
 * first route.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/images';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { backgroundColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { getElementHeight, useScaledStyles } from '@/ui/scaling';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import { useCollectionDone } from './useCollectionDone';

/**
 * The English strings double as lookup names for translations: with FR selected, "Key verified"
 * shows the text stored under key_verified_text_FR. Changing a string here therefore also affects
 * which translation is found.
 */
export function CollectionDoneScreen() {
  const styles = useScaledStyles(makeStyles);
  const done = useCollectionDone();
  // Used inline on the Done button, since makeStyles takes no arguments and cannot see this value.
  const safe = useSafeSpacing();
  return (
    <View style={styles.screen} testID="collection_done">
      <HeaderBar
        testID="collection_done.header"
        rightTestID="collection_done.help"
        title="Key collection"
        hideLeftButton
        isRightIconSupport
        onRightIconPress={done.onHelpPress}
      />
      <SeparatorLine />
      <View style={styles.band}>
        <Image
          testID="collection_done.picture"
          source={images.key_coll_done}
          style={styles.picture}
          resizeMode="cover"
        />
        <Image
          testID="collection_done.tick"
          source={images.key_coll_done_tick}
          style={styles.tick}
          resizeMode="contain"
        />
      </View>
      <ScrollView contentContainerStyle={styles.texts}>
        <AppText text="Key verified" preset="instruction" />
        <View style={styles.handOver} testID="collection_done.message">
          <AppText text="Please give the key to" preset="instruction" style={styles.centred} />
          <AppText text="the customer" preset="instruction" style={styles.centred} />
        </View>
      </ScrollView>
      <AppButton
        testID="collection_done.done"
        text="Done"
        onPress={done.onDonePress}
        style={{ marginBottom: safe.bottom(margins.bottomButtonMargin) }}
      />
    </View>
  );
}

/**
 * A function rather than a constant sheet, so getElementHeight runs when the styles are built and
 * not once at import. The tick is positioned absolutely and rendered after the picture, which puts
 * it on top without taking space in the band.
 */
const makeStyles = () =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      backgroundColor: backgroundColors.commonScreenBackground,
    },
    band: {
      width: '100%',
      height: getElementHeight(324),
      marginBottom: getElementHeight(40),
    },
    picture: { width: '100%', height: '100%' },
    tick: { position: 'absolute', left: 27, top: 14, width: 78, height: 66 },
    texts: { alignItems: 'center', paddingHorizontal: spacing.lg },
    handOver: { marginTop: spacing.sm, alignItems: 'center' },
    centred: { textAlign: 'center' },
  });
