import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { loadFailureText, type LoadState } from '../kernel/loadState';

import { Tappable } from './Tappable';
import { colors, spacing, type } from './theme';

/** How long a load may take before the screen says it is taking long and offers a retry. */
export const SLOW_LOAD_MS = 15_000;
export const SLOW_TEXT = 'This is taking longer than usual.';
export const TRY_AGAIN = 'Try again';
export const STALE_TEXT = 'What you see may be out of date.';

/**
 * True once `loading` has lasted `ms`. `attempt` restarts the wait (a retry). The request
 * itself is never abandoned: the app sets no time-out of its own.
 */
export function useSlow(loading: boolean, attempt = 0, ms = SLOW_LOAD_MS): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setSlow(true), ms);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [loading, attempt, ms]);
  return slow;
}

/**
 * Once `loading` has lasted a while: that it is slow, and "Try again", which waits anew. Draws
 * nothing before that.
 */
export function SlowNotice(props: {
  loading: boolean;
  onRetry: () => void;
  textStyle?: StyleProp<TextStyle>;
  compact?: boolean;
}) {
  const { loading, onRetry, textStyle, compact = false } = props;
  const [attempt, setAttempt] = useState(0);
  const slow = useSlow(loading, attempt);
  if (!slow) return null;
  return (
    <>
      <Text style={textStyle ?? styles.message} role="status">
        {SLOW_TEXT}
      </Text>
      <RetryButton
        compact={compact}
        onPress={() => {
          setAttempt((n) => n + 1);
          onRetry();
        }}
      />
    </>
  );
}

/** A whole screen waiting for its first load; after a while it says so and offers a retry. */
export function LoadingScreen({ onRetry }: { onRetry?: () => void } = {}) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      {onRetry ? <SlowNotice loading onRetry={onRetry} /> : null}
    </View>
  );
}

/** A whole screen whose load failed: why, and "Try again". */
export function FailedScreen({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message} role="alert">
        {text}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/** A whole screen with nothing to list: one line in its middle. */
export function EmptyScreen({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

export interface LoadProps {
  load: LoadState;
  /** What is loaded, as the Pro would name it: "your job queue". */
  what: string;
  onRetry: () => void;
}

/**
 * The line over data already on screen when its reload failed or is slow: the data stays,
 * marked as possibly out of date, with a retry. Draws nothing while all is well.
 */
export function LoadNotice({ load, what, onRetry }: LoadProps) {
  const [attempt, setAttempt] = useState(0);
  const slow = useSlow(load.loading, attempt);
  if (!load.loaded) return null;
  let text: string | null = null;
  if (load.loading && slow) text = SLOW_TEXT;
  else if (!load.loading && load.failed) {
    text = `${sentence(loadFailureText(what, load.failure))} ${STALE_TEXT}`;
  }
  if (text === null) return null;
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText}>{text}</Text>
      <RetryButton
        compact
        onPress={() => {
          setAttempt((n) => n + 1);
          onRetry();
        }}
      />
    </View>
  );
}

/**
 * A screen's three states in one: its first load (then slow), its failure with a retry, or
 * its data — under a notice when a reload failed, so held data is never replaced by nothing.
 */
export function LoadGate({ children, ...props }: LoadProps & { children: ReactNode }) {
  const { load, what, onRetry } = props;
  if (!load.loaded) {
    if (load.failed && !load.loading) {
      return <FailedScreen text={loadFailureText(what, load.failure)} onRetry={onRetry} />;
    }
    return <LoadingScreen onRetry={onRetry} />;
  }
  return (
    <View style={styles.fill}>
      <LoadNotice {...props} />
      {children}
    </View>
  );
}

/** `text` ending as a sentence does, so another can follow it. */
function sentence(text: string): string {
  return /[.!?]$/.test(text.trim()) ? text.trim() : `${text.trim()}.`;
}

export function RetryButton({
  onPress,
  compact = false,
}: {
  onPress: () => void;
  compact?: boolean;
}) {
  return (
    <Tappable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.retry,
        compact && styles.retryCompact,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.retryText}>{TRY_AGAIN}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: spacing.xl,
  },
  empty: { fontSize: type.lg, color: colors.muted, textAlign: 'center' },
  message: {
    fontSize: type.lg,
    color: colors.softText,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    backgroundColor: colors.paleRed,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  noticeText: { flex: 1, minWidth: 160, fontSize: type.md, color: colors.softText },
  retry: {
    minHeight: 44,
    minWidth: 44,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryCompact: { marginTop: 0, paddingHorizontal: spacing.md },
  pressed: { backgroundColor: colors.primaryPressed },
  retryText: { color: colors.white, fontSize: type.lg, fontWeight: '600' },
});
