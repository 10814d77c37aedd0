/*
 * Turns typed text into address suggestions, and a chosen suggestion into a place for the parent.
 * Each change of text starts an effect that waits for a pause in typing, asks the places service
 * and keeps the answer only if no newer run has begun. A pick writes its description into the same
 * text state, so a ref marks that text as already chosen and stops it from being searched again.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { TextField } from '../components/TextField';
import { colors, spacing, type } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { withServices } from '../kernel/withServices';
import type { PlaceSuggestion } from '../platform/placesTypes';

import { googlePlacesDataTransformer, type PickedPlace } from './googlePlacesDataTransformer';
import { page } from './profileStyles';

const TYPING_PAUSE_MS = 250;

export interface AddressSearchProps {
  onPick(place: PickedPlace): void;
  onFocusChange(focused: boolean): void;
  ref?: Ref<TextInput>;
  /** What Enter in the search does: the form's own submit. */
  onSubmit?: () => void;
}

/**
 * The address search: suggestions for the text typed, and for a pick its place details. Only
 * the answer to the latest text is shown; a failed request shows no suggestions.
 */
export function AddressSearch({ onPick, onFocusChange, ref, onSubmit }: AddressSearchProps) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Number of the newest effect run. It is a ref because raising it must not cause another draw,
  // and because a late answer has to read its present value.
  const latest = useRef(0);
  const picked = useRef<string | undefined>(undefined);

  useEffect(() => {
    const asked = ++latest.current;
    if (text.trim() === '' || text === picked.current) {
      setSuggestions([]);
      return;
    }
    const timer = setTimeout(() => {
      // Clearing the timer cannot recall a request already sent, so the answer compares numbers:
      // if run 2 answers after run 3 has begun, 2 is not 3 and the late result, or late failure,
      // is dropped.
      dispatch(withServices(({ places }) => places.autocomplete(text))).then(
        (found) => asked === latest.current && setSuggestions(found),
        () => asked === latest.current && setSuggestions([]),
      );
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [dispatch, text]);

  const pick = async (suggestion: PlaceSuggestion) => {
    // Set before the text, so the effect that follows the new text finds the two equal and sends
    // no search for the chosen address.
    picked.current = suggestion.description;
    setText(suggestion.description);
    setSuggestions([]);
    try {
      const details = await dispatch(
        withServices(({ places }) => places.details(suggestion.place_id)),
      );
      const place = googlePlacesDataTransformer(suggestion, details);
      // The transformer may give back nothing; the parent then hears of no pick, though the
      // description stays in the box.
      if (place) onPick(place);
    } catch {
      // The adapter has logged it; with no coordinates no address counts as picked.
    }
  };

  return (
    <View>
      <TextField
        ref={ref}
        onSubmit={onSubmit}
        value={text}
        onChangeText={(next) => {
          // Typing ends the exemption of the picked text: deleting a letter and typing it again
          // searches once more, even though the text matches the earlier pick.
          picked.current = undefined;
          setText(next);
        }}
        placeholder="Start typing your address"
        placeholderTextColor={colors.placeholder}
        aria-label="Address"
        autoCorrect={false}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        style={page.input}
      />
      {suggestions.length > 0 ? (
        <View style={styles.list} role="list">
          {suggestions.map((suggestion) => (
            <Tappable
              key={suggestion.place_id}
              role="button"
              onPress={() => void pick(suggestion)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.suggestion}>{suggestion.description}</Text>
            </Tappable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.line,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: colors.white,
  },
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  pressed: { backgroundColor: colors.highlight },
  suggestion: { fontSize: type.md, color: colors.text },
});
