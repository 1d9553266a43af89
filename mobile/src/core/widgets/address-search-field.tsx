/*
 * Turns typed text or the device's position into one `PlaceResult` and hands it to the owner
 * through `onPicked`. Typing restarts a timer; when it runs out, the text goes to
 * `placesService.search` and the answer fills the list under the field. A tapped row and a found
 * position both end in `pick`, which shows the label and calls the owner. Work that waits on a
 * service checks the `shown` ref afterwards, because the field may have left the screen meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { getCurrentPosition } from '@/core/geo/location';
import type { PlaceResult } from '@/core/geo/place-result';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { showSnackbar } from './app-snackbar';

export const ADDRESS_SEARCH_DELAY_MS = 400;
export const ADDRESS_SEARCH_HINT = 'Type your address (e.g. East Legon, Spintex Road)';
export const LOCATION_UNAVAILABLE =
  'Location unavailable. Allow location access, or search instead.';

const input = AppTheme.light.input;
const textTheme = AppTypography.textTheme;
/**
 * Removes the browser's own focus outline; only the web branch of `Platform.select` below uses it.
 * The cast lets a web-only value into a native style type.
 */
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export interface AddressSearchFieldProps {
  /** Receives the place the customer chose, from the list or from the device's position. */
  onPicked: (place: PlaceResult) => void;
  /**
   * Also the prefix of the inner ids: the default gives "address-search-input",
   * "address-search-clear" and so on, so two fields on one screen need different values.
   */
  testID?: string;
}

/** The label of a position that no geocoder could name. */
export const myLocationLabel = (lat: number, lon: number) =>
  `My location (${lat.toFixed(4)}, ${lon.toFixed(4)})`;

/**
 * Finds a delivery point: searches the geocoders while the customer types (once typing pauses),
 * lists what they found, or takes the device's position. Its owner decides what to do with
 * the chosen place.
 */
export function AddressSearchField({
  onPicked,
  testID = 'address-search',
}: AddressSearchFieldProps) {
  const { placesService, location } = useContainer();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly PlaceResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);
  // Only switches the green look on. Any edit turns it off again, since the text may no longer
  // match the chosen place.
  const [picked, setPicked] = useState(false);
  // Kept in a ref so that the handle survives renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref rather than state: an async function would keep seeing the state value of the render it
  // started in, while the ref gives the current one.
  const shown = useRef(true);
  const inputRef = useRef<TextInput | null>(null);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode in development runs the cleanup
    // and then the effect once more on the same refs, which would otherwise leave this false for
    // good.
    shown.current = true;
    return () => {
      shown.current = false;
      // Without this a pause still running at unmount would send a search for a field that is
      // gone.
      clearTimeout(timer.current);
    };
  }, []);

  // Stops a search that is still waiting for its pause; one already sent runs on.
  const cancelSearch = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Searches are not cancelled once sent: whichever answer arrives last is shown.
  const search = async (query: string) => {
    setSearching(true);
    const places = await placesService.search(query);
    if (!shown.current) return;
    setSuggestions(places);
    setSearching(false);
  };

  const onChanged = (next: string) => {
    setText(next);
    setPicked(false);
    cancelSearch();
    // Counts without outer spaces, so " ab " (two characters) sends nothing and "Osu" does, though
    // the query itself goes out untrimmed. Each change restarts the pause: with edits at 0 and 300
    // ms, the one search leaves at 700 ms.
    if (next.trim().length > 2) {
      timer.current = setTimeout(() => void search(next), ADDRESS_SEARCH_DELAY_MS);
    } else {
      // Too short to search: the old list goes at once, as it belongs to text that is no longer
      // there.
      setSuggestions([]);
    }
  };

  // The common end of both ways to choose. It sets the text state directly instead of going
  // through `onChanged`, which would schedule a search for the label and drop the picked look.
  const pick = (place: PlaceResult) => {
    setText(place.label);
    setSuggestions([]);
    setPicked(true);
    inputRef.current?.blur();
    onPicked(place);
  };

  // Resets the field only. `onPicked` is not called, so the owner keeps whatever place it was
  // given before.
  const clear = () => {
    cancelSearch();
    setText('');
    setSuggestions([]);
    setPicked(false);
  };

  const locateMe = async () => {
    // Disables the button and shows its spinner until an answer comes, so a second press cannot
    // start another lookup alongside this one.
    setLocating(true);
    const position = await getCurrentPosition(location);
    if (position == null) {
      // Checked before the message as well, so a customer who has left the screen is not told
      // about a location they no longer wait for.
      if (!shown.current) return;
      setLocating(false);
      showSnackbar(LOCATION_UNAVAILABLE);
      return;
    }
    const place = await placesService.reverse(position.lat, position.lon);
    if (!shown.current) return;
    setLocating(false);
    // A position without a known address is still usable: 5.60372, -0.18696 becomes "My location
    // (5.6037, -0.1870)". Only the label is rounded; the place keeps the full coordinates.
    pick(place ?? { label: myLocationLabel(position.lat, position.lon), ...position });
  };

  // The row key includes the index because two results may share the same coordinates. With taps
  // "handled", the first tap on a row chooses it even while the keyboard is up, instead of only
  // closing the keyboard.
  return (
    <View testID={testID}>
      <View style={[input.container, picked && styles.picked]}>
        {searching ? (
          <ActivityIndicator
            size="small"
            color={AppColors.brandGreen}
            style={styles.leading}
            accessibilityLabel="Searching"
            testID={`${testID}-searching`}
          />
        ) : (
          <Ionicons name="search" size={20} color={input.iconColor} style={styles.leading} />
        )}
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChanged}
          placeholder={ADDRESS_SEARCH_HINT}
          placeholderTextColor={input.placeholderColor}
          accessibilityLabel="Search for an address"
          autoCorrect={false}
          returnKeyType="search"
          selectionColor={AppColors.brandGreen}
          underlineColorAndroid="transparent"
          style={[input.text, styles.input]}
          testID={`${testID}-input`}
        />
        {text !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={clear}
            hitSlop={10}
            style={styles.trailing}
            testID={`${testID}-clear`}
          >
            <Ionicons name="close-circle" size={20} color={input.iconColor} />
          </Pressable>
        )}
      </View>
      {suggestions.length > 0 && (
        <ScrollView
          style={styles.suggestions}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          testID={`${testID}-suggestions`}
        >
          {suggestions.map((place, index) => (
            <Pressable
              key={`${place.lat},${place.lon},${index}`}
              accessibilityRole="button"
              onPress={() => pick(place)}
              style={[styles.row, index > 0 && styles.separated]}
            >
              <Ionicons name="location-outline" size={18} color={AppColors.brandGreen} />
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.rowText}>
                {place.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locating, busy: locating }}
        disabled={locating}
        onPress={() => void locateMe()}
        style={styles.locate}
        testID={`${testID}-locate`}
      >
        {locating ? (
          <ActivityIndicator
            size="small"
            color={AppColors.brandGreen}
            accessibilityLabel="Locating"
          />
        ) : (
          <Ionicons name="locate" size={18} color={AppColors.brandGreen} />
        )}
        <Text style={styles.locateText}>
          {locating ? 'Getting location…' : 'Use my current location'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink beside its icons in a browser, where its natural width would
 * otherwise push them out. The list stops growing at 260 and scrolls from there.
 */
const styles = StyleSheet.create({
  picked: { backgroundColor: AppColors.paleGreen, borderColor: AppColors.lightGreenBorder },
  leading: { marginRight: 10 },
  trailing: { marginLeft: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    margin: 0,
    ...Platform.select({
      android: { includeFontPadding: false, textAlignVertical: 'center' as const },
      web: webNoOutline,
    }),
  },
  suggestions: {
    maxHeight: 260,
    marginTop: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  rowText: { ...textTheme.bodyMedium, flex: 1, color: AppColors.darkText },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  locateText: { ...textTheme.labelLarge, color: AppColors.brandGreen },
});
