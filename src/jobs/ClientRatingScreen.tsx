/*
 * Draws the form that rates a client: a row of stars per category, a comment and a send button.
 * `useClientRating` holds the ratings, the text and the progress of loading and sending, and this
 * component passes input to it and draws what it returns. The subject decides between a loading
 * view, a failure view with a retry, and the form. The component itself keeps only what scrolling
 * needs: the list moves to the comment on focus and back to the top when the keyboard goes.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailedScreen, LoadingScreen } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { FieldError, TextField } from '../components/TextField';
import { colors, type } from '../components/theme';
import { TEXT_LIMITS } from '../kernel/contract';
import { loadFailureText } from '../kernel/loadState';
import type { SceneProps } from '../kernel/navigation/scenes';

import { Stars } from './Stars';
import { useClientRating, type Category, type LeaveGuardNavigation } from './useClientRating';

export {
  LEAVE,
  LEAVE_MESSAGE,
  LEAVE_TITLE,
  NOT_SENT,
  STAY,
  type LeaveGuardNavigation,
} from './useClientRating';

/**
 * Rows are drawn in this order. `key` picks the value in `stars` and is what `setStar` receives;
 * the label's leading space is trimmed before it is handed to `Stars`.
 */
const CATEGORIES: { key: Category; label: string }[] = [
  { key: 'cleanliness', label: ' Cleanliness' },
  { key: 'friendliness', label: ' Friendliness' },
  { key: 'setup', label: ' Setup' },
];

// Android never reports that the keyboard will hide, only that it did. The browser reports
// neither, so there the comment input's blur stands for the keyboard hiding.
const KEYBOARD_HIDES = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Stars for cleanliness, friendliness and setup and a comment about the client of a finished job. */
export function ClientRatingScreen(props: SceneProps<'ClientRating'>) {
  const { route } = props;
  // Given by the navigator beside the route (absent where the scene is drawn on its own).
  const { navigation } = props as { navigation?: LeaveGuardNavigation };
  // `navigation` can be undefined here, so the hook has to work without it.
  const rating = useClientRating(route.params, navigation);
  // The flags differ in use: `off` disables the send button, `busy` dims it, and `sending` is what
  // assistive technology hears as busy.
  const { subject, retrySubject, stars, comment, failure, sending, busy, off } = rating;
  // Null while the loading or failure view is drawn, hence the optional calls on it.
  const scroll = useRef<ScrollView>(null);
  // The comment block's y within the scrolled content, written on layout. A ref, since storing it
  // needs no new render. Focus scrolls 100 past it: a block at 260 scrolls to 360.
  const commentTop = useRef(0);

  // Passed as the comment's blur handler in the browser only; on phones the listener below does
  // the same scroll.
  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  // Subscribes once per mount, possibly before the form exists, which works because the callback
  // reads the ref when the event fires. It must stay above the early returns, as hooks have to run
  // in the same order on every render.
  useEffect(() => {
    const subscription = Keyboard.addListener(KEYBOARD_HIDES, () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    // Without this the listener would outlive the screen and pile up with each visit.
    return () => subscription.remove();
  }, []);

  // The checks go by which key is present, not by its value, and loading comes first. Past both,
  // the form is drawn.
  if ('loading' in subject) return <LoadingScreen onRetry={retrySubject} />;
  if ('failure' in subject) {
    return (
      <FailedScreen
        text={loadFailureText('the job to rate', subject.failure)}
        onRetry={retrySubject}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {CATEGORIES.map(({ key, label }) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Stars
              label={label.trim()}
              value={stars[key]}
              size={30}
              onChange={(value) => rating.setStar(key, value)}
            />
          </View>
        ))}
        <View onLayout={(event) => (commentTop.current = event.nativeEvent.layout.y)}>
          <TextField
            label="Add a Comment: "
            labelStyle={styles.commentLabel}
            value={comment}
            onChangeText={rating.setComment}
            maxLength={TEXT_LIMITS.ratingComment}
            onFocus={() =>
              scroll.current?.scrollTo({ y: commentTop.current + 100, animated: true })
            }
            onBlur={Platform.OS === 'web' ? scrollToTop : undefined}
            placeholder="Add a comment..."
            multiline
            numberOfLines={4}
            style={styles.input}
            accessibilityLabel="Comment"
          />
        </View>
        {failure ? <FieldError role="alert">{failure}</FieldError> : null}
        <Tappable
          onPress={rating.send}
          disabled={off}
          role="button"
          accessibilityState={{ disabled: off, busy: sending }}
          style={[styles.button, busy && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>Send Rating</Text>
        </Tappable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The large bottom padding lengthens the content, so there is room to scroll the comment up when
 * it gets focus.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingTop: 32, paddingBottom: 320 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  label: { fontSize: type.xl, color: colors.text },
  commentLabel: { marginTop: 24 },
  input: { marginTop: 8, minHeight: 96 },
  button: {
    marginTop: 24,
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
});
