import { Pressable, StyleSheet, View } from 'react-native';

import { hasNotch } from '@/device/device';
import { platformCheck } from '@/device/platform';

import { AppText } from './AppText';
import { buttonColors } from './colors';
import { findIcon, Icon, iconNames } from './Icon';
import { LanguageButton } from './LanguageButton';
import { borderRadius } from './layout';
import { useSafeSpacing } from './safeArea';
import { getElementWidth, useScaledStyles, useScaling } from './scaling';
import { useScreenTitle } from './screenTitle';
import { spacing } from './spacing';
import { minimumTouchSize, touchSlop } from './touchArea';
import { useSelectedLanguage, useTranslate } from './translate';

/**
 * When several props compete for a slot the first match wins. On the left: hideLeftButton, then
 * isLeftLanguageSelection, then leftIconName. On the right: isRightIconSupport, then
 * rightIconName.
 */
export interface HeaderBarProps {
  /** English title; shown in the selected language. */
  title?: string;
  isLeftLanguageSelection?: boolean;
  /**
   * Goes to the language button only; an icon in the left slot reports through onLeftIconPress.
   */
  onLeftButtonPress?: () => void;
  leftIconName?: string;
  onLeftIconPress?: () => void;
  hideLeftButton?: boolean;
  rightIconName?: string;
  onRightIconPress?: () => void;
  /** Shows the yellow "Help" pill in the right slot. */
  isRightIconSupport?: boolean;
  /** Root id; slots get `${testID}.left`, `.title`, `.right`. */
  testID?: string;
  /** Id of the left icon instead of `${testID}.left` (e.g. a screen's back arrow). */
  leftTestID?: string;
  /** Id of the right icon instead of `${testID}.right` (e.g. a screen's close cross). */
  rightTestID?: string;
}

// Spoken names for the icons screens put into the bar.
const iconLabels: Record<string, string> = {
  [iconNames.backArrow]: 'Back',
  [iconNames.cross]: 'Close',
  [iconNames.setting]: 'Settings',
};

const notch = hasNotch();
const rowInset = 17;
const helpPillMinWidth = 75.4;
const helpPillHeight = 31;
// drawn heights of the icons a bar's sides hold, for their touch areas
const iconHeight = (name: string) => findIcon(name)?.height ?? minimumTouchSize;
// Where the row starts below the top edge, before the status bar's inset is applied.
const rowTop = platformCheck.isAndroid ? 0 : notch ? 44 : 20;

export function HeaderBar({
  title = '',
  isLeftLanguageSelection,
  onLeftButtonPress,
  leftIconName,
  onLeftIconPress,
  hideLeftButton,
  rightIconName,
  onRightIconPress,
  isRightIconSupport,
  testID = 'header',
  leftTestID,
  rightTestID,
}: HeaderBarProps) {
  const styles = useScaledStyles(makeStyles);
  const language = useSelectedLanguage();
  const translate = useTranslate();
  const safe = useSafeSpacing();
  const sideWidth = isRightIconSupport ? 100 : 60;
  const scaling = useScaling();
  // the centred title may take the row between the two sides (a back arrow reaches 80 in), so
  // a store's name is shown whole where it fits there; it is cut only where it does not
  const widestSide = Math.max(sideWidth, leftIconName === iconNames.backArrow ? 80 : 0);
  const titleRoom = Math.max(
    getElementWidth(170),
    scaling.getScreenWidth() - 2 * (rowInset + widestSide),
  );
  const iconLabel = (name: string) => translate(iconLabels[name] ?? name);
  useScreenTitle(translate(title));

  let left;
  if (hideLeftButton) {
    left = <View testID={`${testID}.left`} style={{ width: sideWidth }} />;
  } else if (isLeftLanguageSelection) {
    left = (
      <View testID={`${testID}.left`} style={{ width: sideWidth }}>
        <LanguageButton
          testID={`${testID}.language`}
          language={language}
          onPress={onLeftButtonPress}
        />
      </View>
    );
  } else if (leftIconName) {
    const isBack = leftIconName === iconNames.backArrow;
    left = (
      <Pressable
        testID={leftTestID ?? `${testID}.left`}
        accessibilityRole="button"
        accessibilityLabel={iconLabel(leftIconName)}
        onPress={onLeftIconPress}
        hitSlop={touchSlop(isBack ? 90 : sideWidth, iconHeight(leftIconName))}
        style={[styles.leftSlot, isBack ? styles.backSlot : { width: sideWidth }]}
      >
        <Icon name={leftIconName} />
      </Pressable>
    );
  } else {
    left = <View testID={`${testID}.left`} style={{ width: sideWidth }} />;
  }

  let right;
  if (isRightIconSupport) {
    // the pill itself is the button (the focus ring follows its corners); its touch area
    // reaches 44 points high
    right = (
      <View testID={`${testID}.right_slot`} style={[styles.rightSlot, { width: sideWidth }]}>
        <Pressable
          testID={rightTestID ?? `${testID}.right`}
          accessibilityRole="button"
          accessibilityLabel={translate('Help')}
          onPress={onRightIconPress}
          hitSlop={touchSlop(helpPillMinWidth, helpPillHeight)}
          style={styles.helpPill}
        >
          <AppText text="Help" preset="bodyStrong" style={styles.helpText} />
          <Icon name={iconNames.support} />
        </Pressable>
      </View>
    );
  } else if (rightIconName) {
    right = (
      <Pressable
        testID={rightTestID ?? `${testID}.right`}
        accessibilityRole="button"
        accessibilityLabel={iconLabel(rightIconName)}
        onPress={onRightIconPress}
        hitSlop={touchSlop(sideWidth, iconHeight(rightIconName))}
        style={[styles.rightSlot, styles.iconButton, { width: sideWidth }]}
      >
        <Icon name={rightIconName} />
      </Pressable>
    );
  } else {
    // Same width as the left slot so the title stays centred.
    right = <View testID={`${testID}.right`} style={[styles.rightSlot, { width: sideWidth }]} />;
  }

  return (
    <View
      testID={testID}
      style={[
        styles.row,
        platformCheck.isAndroid ? styles.android : styles.ios,
        { marginTop: safe.top(rowTop) },
      ]}
    >
      {left}
      {/* centred on the screen, whatever the two sides hold */}
      <View
        pointerEvents="box-none"
        style={[styles.titleLayer, platformCheck.isAndroid && styles.androidTitleLayer]}
      >
        <AppText
          testID={`${testID}.title`}
          text={title}
          numberOfLines={1}
          ellipsizeMode="tail"
          preset="title"
          style={[styles.title, { maxWidth: titleRoom }]}
        />
      </View>
      {right}
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    row: {
      // across the screen even where the screen centres its children
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: rowInset,
    },
    android: { height: 58, paddingTop: 11 },
    ios: { height: 44 },
    leftSlot: {
      alignItems: 'flex-start',
      justifyContent: 'center',
      borderRadius: borderRadius.generalRadius,
    },
    iconButton: { borderRadius: borderRadius.generalRadius },
    titleLayer: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    androidTitleLayer: { top: 11 },
    backSlot: { width: 90, marginLeft: -10 },
    rightSlot: { alignItems: 'flex-end', justifyContent: 'center' },
    title: { textAlign: 'center' },
    helpPill: {
      minWidth: helpPillMinWidth,
      height: helpPillHeight,
      borderRadius: borderRadius.generalRadius,
      backgroundColor: buttonColors.yellow,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xs,
    },
    helpText: { marginRight: spacing.xxs },
  });
