/*
 * Lays out one scrolling page of sample controls, icons, pictures and clips, grouped in titled
 * sections. Header bars, buttons and fields are written out by hand with fixed values, while text
 * presets, tones, icons, pictures and videos are looped over from their own tables, so a new entry
 * there shows up here without an edit. The page makes its own store and wraps everything in it.
 * The one piece of changing state is the busy flag, which a sample button turns on to show the
 * loading overlay and a timer turns off again.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { images } from '@/images';
import { setupStore } from '@/state/store';
import { videos } from '@/videos';

import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { CodeDigitBox } from '../CodeDigitBox';
import { backgroundColors, buttonColors, lineColors, textColors } from '../colors';
import type { TextTone } from '../colors';
import { HeaderBar } from '../HeaderBar';
import { Icon, iconNames } from '../Icon';
import { LabelledInput } from '../LabelledInput';
import { LanguageButton } from '../LanguageButton';
import { LoadingOverlay } from '../LoadingOverlay';
import { SelectionMark } from '../SelectionMark';
import { SeparatorLine } from '../SeparatorLine';
import { spacing } from '../spacing';
import { inputStyle } from '../styles';
import { textPresets } from '../textPresets';
import type { TextPresetName } from '../textPresets';
import { VideoLoop } from '../VideoLoop';

/**
 * Press handler for the sample buttons that should respond to a press but change nothing on the
 * page.
 */
const noop = () => {};

/**
 * Object.keys is typed as plain strings, so the cast brings back the union that AppText's preset
 * prop and the textPresets lookup need. Each name serves as React key, test id suffix and sample
 * text, for example kit.text.bodyStrong.
 */
const textPresetNames = Object.keys(textPresets) as TextPresetName[];
/**
 * Same cast for the tones. Each tone is drawn with the bodyStrong preset, so the samples differ in
 * colour alone; onColor also gets a green backing, as it would not show on the paper-coloured
 * page.
 */
const textToneNames = Object.keys(textColors) as TextTone[];

// Drawn in white for green cards; shown on green here.
const lightIcons = new Set<string>([iconNames.dropOff, iconNames.collectionCode]);

/**
 * Puts its children in a row that wraps, with a gap of 10 between them. Samples that must stack
 * instead, such as the header bars and the fields, are first put in a 375-wide column, which then
 * counts as a single item of the row.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/**
 * Frames one sample with a caption below it. The frame grows with its content, but the body is at
 * least 40 by 40, so a small icon still gets a visible area.
 */
function Cell({
  label,
  children,
  testID,
  dark,
}: {
  label: string;
  children: ReactNode;
  /**
   * Goes on the outer frame, so a test that looks inside it finds both the sample and its caption.
   */
  testID?: string;
  /**
   * Puts the green backing behind the sample only; the caption stays on the page background. The
   * icon loop sets it for names in lightIcons, which would be lost on a light page.
   */
  dark?: boolean;
}) {
  return (
    <View style={styles.cell} testID={testID}>
      <View style={[styles.cellBody, dark && styles.darkBody]}>{children}</View>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

// paper-white words are shown on green, as the home cards and buttons draw them
const onGreen = (tone: TextTone) => (tone === 'onColor' ? styles.darkBody : undefined);

/** Every control in its states, every icon, picture and clip, on one page. */
export function KitGallery() {
  // The function form makes the store once per mount. Without it setupStore would run on each
  // render, and keeping its result in a plain variable would swap the store whenever busy changes.
  // It is this page's own store, so what the samples do to it stays here.
  const [store] = useState(() => setupStore());
  // Drives the LoadingOverlay at the bottom of the tree.
  const [busy, setBusy] = useState(false);
  // The overlay takes every tap, so it hides itself again.
  const showOverlayBriefly = () => {
    setBusy(true);
    // Nothing on the page can dismiss the overlay while it takes the taps, so this timer is what
    // gives the page back, 2 seconds after the press.
    setTimeout(() => setBusy(false), 2000);
  };

  // The overlay sits beside the ScrollView, not inside it, so it does not scroll away with the
  // content, yet it is still within the Provider. The sample fields get a value and no change
  // handler: they are there to show a fixed state, such as the empty field without its small label
  // and the filled one with it. The store ID sample passes "LON " with its trailing space to show
  // that the prefix keeps its width.
  return (
    <Provider store={store}>
      <ScrollView testID="kit" style={styles.page} contentContainerStyle={styles.content}>
        <Section title="Header bars">
          <View style={styles.fullWidth}>
            <HeaderBar testID="kit.header.login" title="Log in" isLeftLanguageSelection />
            <SeparatorLine />
            <HeaderBar
              testID="kit.header.workflow"
              title="Key collection"
              leftIconName="backArrow"
              isRightIconSupport
            />
            <SeparatorLine />
            <HeaderBar
              testID="kit.header.home"
              title="Halvera"
              hideLeftButton
              rightIconName="Setting"
            />
            <SeparatorLine />
            <HeaderBar
              testID="kit.header.settings"
              title="Settings"
              hideLeftButton
              rightIconName="Cross"
            />
          </View>
        </Section>

        <Section title="Buttons">
          <AppButton testID="kit.button.green" text="Log in" onPress={noop} style={styles.button} />
          <AppButton
            testID="kit.button.light"
            text="Check key"
            buttonCode={2}
            labelTone="primary"
            onPress={noop}
            style={styles.button}
          />
          <AppButton
            testID="kit.button.yellow"
            text="Call support"
            buttonCode={3}
            labelTone="primary"
            onPress={noop}
            style={styles.button}
          />
          <AppButton
            testID="kit.button.yellowWhite"
            text="Call support"
            buttonCode={3}
            onPress={noop}
            style={styles.button}
          />
          <AppButton
            testID="kit.button.black"
            text="Try again"
            buttonCode={4}
            onPress={noop}
            style={styles.button}
          />
          <AppButton
            testID="kit.button.overlay"
            text="Show loading overlay"
            onPress={showOverlayBriefly}
            style={styles.button}
          />
          <Cell label="LanguageButton">
            <LanguageButton testID="kit.language" language="EN" onPress={noop} />
          </Cell>
        </Section>

        <Section title="Fields">
          <View style={styles.fieldColumn}>
            <LabelledInput
              testID="kit.input.empty"
              placeholder="Password"
              value=""
              controlStyle={inputStyle}
            />
            <LabelledInput
              testID="kit.input.filled"
              placeholder="Password"
              value="secret"
              secureTextEntry
              controlStyle={inputStyle}
            />
            <LabelledInput
              testID="kit.input.storeId"
              isStoreIdInput
              placeholder="Store ID"
              value="LON "
              digitsValue="12345"
              digitsPlaceholder="00000"
              controlStyle={[inputStyle, { height: 50 }]}
            />
          </View>
          <Cell label="CodeDigitBox: empty, filled, error">
            <View style={styles.row}>
              <CodeDigitBox testID="kit.code.empty" value="" />
              <CodeDigitBox testID="kit.code.filled" value="7" />
              <CodeDigitBox testID="kit.code.error" value="3" isError />
              <CodeDigitBox testID="kit.code.small" value="" style={{ width: 42, height: 42 }} />
            </View>
          </Cell>
          <Cell label="SelectionMark: on, off">
            <View style={styles.row}>
              <SelectionMark testID="kit.mark.on" isSelected />
              <SelectionMark testID="kit.mark.off" isSelected={false} />
            </View>
          </Cell>
          <Cell label="Error line">
            <View style={styles.row}>
              <AppText text="Code 123456 is" verbatim preset="bodyStrong" />
              <AppText text="invalid" verbatim preset="bodyStrong" tone="error" />
            </View>
          </Cell>
          <Cell label="AppText presets">
            <View>
              {textPresetNames.map((preset) => (
                <View key={preset} style={onGreen(textPresets[preset].tone)}>
                  <AppText testID={`kit.text.${preset}`} text={preset} verbatim preset={preset} />
                </View>
              ))}
            </View>
          </Cell>
          <Cell label="AppText tones">
            <View>
              {textToneNames.map((tone) => (
                <View key={tone} style={onGreen(tone)}>
                  <AppText
                    testID={`kit.tone.${tone}`}
                    text={tone}
                    verbatim
                    preset="bodyStrong"
                    tone={tone}
                  />
                </View>
              ))}
            </View>
          </Cell>
        </Section>

        <Section title="Icons">
          {Object.values(iconNames).map((name) => (
            <Cell key={name} label={name} testID={`kit.icon.${name}`} dark={lightIcons.has(name)}>
              <Icon name={name} />
            </Cell>
          ))}
        </Section>

        <Section title="Pictures">
          {Object.entries(images).map(([name, source]) => (
            <Cell key={name} label={name} testID={`kit.picture.${name}`}>
              <Image source={source} style={styles.picture} resizeMode="contain" />
            </Cell>
          ))}
        </Section>

        <Section title="Videos">
          {Object.entries(videos).map(([name, source]) => (
            <Cell key={name} label={name} testID={`kit.video.${name}`}>
              <VideoLoop source={source} style={styles.video} />
            </Cell>
          ))}
        </Section>
      </ScrollView>
      <LoadingOverlay visible={busy} />
    </Provider>
  );
}

/**
 * Built once on import with fixed sizes, unlike the controls that scale theirs through
 * useScaledStyles. The helpers above may refer to it because they read it only when called, after
 * the module has finished loading. darkBody is shared by Cell and onGreen, so a change to it shows
 * behind icons and text samples alike. Pictures and clips get a fixed box and are fitted inside it
 * whole, so files of different shapes still line up. Buttons are 220 wide: three in a row need 3 ×
 * 220 + 2 × 10 = 680 before the next one wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: backgroundColors.commonScreenBackground },
  content: { padding: spacing.sm },
  section: { marginBottom: spacing.md },
  sectionTitle: {
    fontFamily: 'Poppins-Bold',
    fontSize: 18,
    color: textColors.primary,
    marginBottom: 6,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 10 },
  fullWidth: {
    width: 375,
    borderWidth: 1,
    borderColor: lineColors.ring,
    paddingBottom: spacing.xs,
  },
  fieldColumn: { width: 375, alignItems: 'center', paddingBottom: spacing.xs },
  button: { width: 220, marginBottom: spacing.xxs },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cell: {
    alignItems: 'center',
    padding: 6,
    borderWidth: 1,
    borderColor: lineColors.cardEdge,
    borderRadius: 8,
  },
  cellBody: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  darkBody: { backgroundColor: buttonColors.green, borderRadius: 6 },
  caption: { fontSize: 10, color: textColors.secondary, marginTop: spacing.xxs },
  picture: { width: 110, height: 100 },
  video: { width: 160, height: 128 },
});
