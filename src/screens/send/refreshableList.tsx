import { RefreshControl, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { Colors } from '@/theme/colors';

export interface RefreshableListOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** While the first load runs, the list shows nothing rather than the empty line. */
  loading: boolean;
  emptyText: string;
  /** How far below the top the empty line stands. */
  emptyTop: number;
}

/** The pull-to-refresh and the white empty line of a list, spread into its props. */
export function refreshableList({
  refreshing,
  onRefresh,
  loading,
  emptyText,
  emptyTop,
}: RefreshableListOptions) {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={Colors.white}
        colors={[Colors.blue]}
      />
    ),
    ListEmptyComponent: loading ? null : (
      <AppText variant="subtitle" style={[styles.empty, { marginTop: emptyTop }]}>
        {emptyText}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({
  empty: {
    color: Colors.white,
    textAlign: 'center',
  },
});
