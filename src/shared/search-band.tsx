/*
 * Draws a search field and a button side by side in a band as wide as the page. The typed text
 * lives in local state, and both the keyboard's search key and the button run the same handler.
 * That handler trims the text, then either passes it to `onSearch` or, when nothing is left, puts
 * focus in the field. A search does not clear the field, so the words stay there to be edited.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppTheme, BrandGradient, Palette, Radii } from '../core/theme/app-theme';
import { AppText } from './app-text';
import { useGutter } from './gutter';
import { KitIconView } from './kit-icon';
import { Pressable } from './pressable';
import { TextField } from './text-field';

type SearchBandProps = {
  /** Gets the trimmed text; never called with a blank one. */
  onSearch: (text: string) => void;
  /** Read once, when the band is created; give the band a new key to start afresh. */
  initialText?: string;
  /**
   * Serves twice: as the field's hint and as its accessibility label.
   */
  hint: string;
  /**
   * Also the prefix of the inner ids: the default gives `search-band-field` and `search-band-go`.
   */
  testID?: string;
};

/**
 * A minimum for the button's gradient, not a fixed height, so larger text can still stretch it.
 */
const FIELD_HEIGHT = 46;
/**
 * The icon starts at 12 and is 21 wide, so it ends at 33; text starting at 38 clears it by 5.
 */
const ICON_SPACE = 38;
// Inline, not a style sheet entry: on the web the field's own inline padding would win over a class.
const INPUT_STYLE = { paddingLeft: ICON_SPACE, paddingRight: 10 };
/**
 * `radius` comes after the spread so that 10 wins over a radius from the theme's border.
 */
const RESTING_BORDER = { ...AppTheme.field(Palette.outline), radius: 10 };

/** A search field and its button across the width. */
export function SearchBand({ onSearch, initialText = '', hint, testID = 'search-band' }: SearchBandProps) {
  const gutter = useGutter();
  const [text, setText] = useState(initialText);
  const field = useRef<TextInput>(null);

  const go = () => {
    // Only the query is trimmed, not the state: typing "  nails " searches for "nails" while the
    // field keeps its spaces.
    const query = text.trim();
    if (query === '') {
      // Nothing to look for: open the keyboard instead.
      field.current?.focus();
      return;
    }
    // The search key already blurs through `submitBehavior`; the button has no such setting, so
    // the blur here covers both ways in.
    field.current?.blur();
    onSearch(query);
  };

  return (
    <View style={[styles.band, { paddingHorizontal: gutter }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.fieldBox}>
          <TextField
            testID={`${testID}-field`}
            inputRef={field}
            value={text}
            onChangeText={setText}
            hint={hint}
            border={RESTING_BORDER}
            focusedBorder={AppTheme.focusRing()}
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={go}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={hint}
            inputStyle={INPUT_STYLE}
          />
          <View pointerEvents="none" style={styles.icon}>
            <KitIconView icon="search" size={21} color={Palette.muted} />
          </View>
        </View>
        <SearchButton onPress={go} testID={`${testID}-go`} />
      </View>
    </View>
  );
}

function SearchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} label="Search" testID={testID} style={styles.button}>
      <LinearGradient
        colors={BrandGradient.colors}
        start={BrandGradient.start}
        end={BrandGradient.end}
        style={styles.gradient}
      >
        <AppText variant="button" style={styles.buttonText}>
          Search
        </AppText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the field shrink beside the button in a browser too, and the icon's `top` and
 * `bottom` of 0 keep it centred at whatever height the field takes.
 */
const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    backgroundColor: Palette.surface,
    paddingTop: 4,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: Palette.paleViolet,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fieldBox: { flex: 1, minWidth: 0 },
  icon: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  button: { borderRadius: Radii.button, overflow: 'hidden' },
  gradient: {
    minHeight: FIELD_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: Radii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.onPrimary },
});
