/*
 * Lists the languages found in the language file as radio rows and lets the user pick one. The
 * rows, their checked state and both handlers come from useLanguage, so nothing is kept here. A
 * tap hands the whole entry to onLanguagePress, which updates the store, starts the save and sets
 * a newly marked list that this component renders again. Picking a language does not leave the
 * screen; that takes the back arrow.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { backgroundColors, lineColors } from '@/ui/colors';
import { HeaderBar } from '@/ui/HeaderBar';
import { iconNames } from '@/ui/Icon';
import { useSafeSpacing } from '@/ui/safeArea';
import { SelectionMark } from '@/ui/SelectionMark';
import { SeparatorLine } from '@/ui/SeparatorLine';
import { spacing } from '@/ui/spacing';

import type { LanguageEntry } from './languageList';
import { useLanguage } from './useLanguage';

export function LanguageScreen() {
  const { list, onLanguagePress, onBackPress } = useLanguage();
  const safe = useSafeSpacing();

  // After a tap the entries are marked by name, so two languages sharing a name both show as
  // checked. The test IDs carry the code: "FR_Français" gives language.row.FR, which the login
  // tests press.
  const renderRow = ({ item }: { item: LanguageEntry }) => (
    <Pressable
      testID={`language.row.${item.languageCode}`}
      accessibilityRole="radio"
      // react-native-web reads only the aria form of the checked state
      aria-checked={item.isSelected}
      onPress={() => onLanguagePress(item)}
      style={styles.row}
    >
      <AppText
        text={item.languageName}
        verbatim
        preset="bodyStrong"
        testID={`language.row.${item.languageCode}.name`}
      />
      <SelectionMark
        isSelected={item.isSelected}
        testID={`language.row.${item.languageCode}.mark`}
      />
    </Pressable>
  );

  // The index is part of each key because the file may list one code twice. Marking keeps the
  // order of the entries, so every row keeps its key.
  return (
    <View style={styles.screen} testID="language.screen">
      <HeaderBar
        testID="language"
        title="Language"
        leftIconName={iconNames.backArrow}
        onLeftIconPress={onBackPress}
        leftTestID="language.back"
      />
      <SeparatorLine />
      <FlatList
        testID="language.list"
        data={list}
        keyExtractor={(item, index) => `${index}.${item.languageCode}`}
        renderItem={renderRow}
        contentContainerStyle={{ paddingBottom: safe.bottom(0) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColors.separator,
  },
});
