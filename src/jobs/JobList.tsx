import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet } from 'react-native';

import { RefreshButton } from '../components/RefreshButton';

import { JobCell, type JobCellActions } from './JobCell';
import type { Job } from './job';

interface JobListProps extends JobCellActions {
  jobs: readonly Job[];
  defaultPicture: string;
  /** Pull to refresh (a visible control on the web, which has no pull gesture). */
  onRefresh: () => void;
  header?: ReactElement;
  footer?: ReactElement;
  testID?: string;
}

const keyOf = (job: Job) => job._id;

/**
 * A list of queue cells that draws only what is on screen, so thousands of jobs scroll smoothly.
 * It redraws only for its own props: typing in the queue's cancel dialog leaves it alone.
 */
export const JobList = memo(function JobList(props: JobListProps) {
  const { jobs, defaultPicture, onRefresh, header, footer, testID } = props;
  const { onOpen, onStep, onMore, onDismiss } = props;
  const renderItem = useCallback(
    ({ item }: { item: Job }) => (
      <JobCell
        job={item}
        defaultPicture={defaultPicture}
        onOpen={onOpen}
        onStep={onStep}
        onMore={onMore}
        onDismiss={onDismiss}
      />
    ),
    [defaultPicture, onOpen, onStep, onMore, onDismiss],
  );
  const listHeader = useMemo(
    () => (
      <>
        {Platform.OS === 'web' ? <RefreshButton onPress={onRefresh} /> : null}
        {header}
      </>
    ),
    [onRefresh, header],
  );
  return (
    <FlatList
      testID={testID}
      data={jobs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      // The pull only raises the reload flag; the reload itself shows the busy overlay.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
