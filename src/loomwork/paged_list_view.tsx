import {
  createContext,
  type ReactElement,
  useCallback,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { LWPagingController } from '../backend/paging';
import { useLoomworkTheme } from './loomwork_theme';
import { PulsingSpinner } from './pulsing_spinner';

export const PAGED_LIST_EMPTY_TITLE = 'No items found';
export const PAGED_LIST_EMPTY_MESSAGE = 'The list is currently empty.';

export interface LWPagedListViewProps<T> {
  controller: LWPagingController<T>;
  itemBuilder: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Shown when the first page is empty; the default notice otherwise. */
  emptyView?: ReactElement;
  /** Changes whenever the items must be built again although the list is the same. */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told of every scroll (a floating header follows it). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

// How far from the end, in screens, the next page is asked for.
const NEXT_PAGE_THRESHOLD = 1.5;

/** The width of the list that holds an item, once laid out: items size themselves from it. */
export const ListWidthContext = createContext<number | null>(null);

/**
 * An endless list over a paging controller: it shows the loaded items, asks for the next page as
 * the reader nears the end, and shows the pulsing spinner while a page is still to come. Only the
 * items near the screen are built.
 */
export function LWPagedListView<T>({
  controller,
  itemBuilder,
  keyOf,
  emptyView,
  extraData,
  style,
  testID,
  onScroll,
}: LWPagedListViewProps<T>) {
  const items = useSyncExternalStore(
    controller.subscribe,
    () => controller.itemList,
    () => controller.itemList,
  );
  const isComplete = controller.isComplete;
  // Stable while the builder is, so the rows that are already built are not built again.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => itemBuilder(item, index),
    [itemBuilder],
  );
  // One measure for the whole list, rather than one per item.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  return (
    <ListWidthContext.Provider value={width}>
      <FlatList
        testID={testID}
        style={style}
        data={items}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
        onEndReached={() => controller.requestNextPage()}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        // Before the first page the spinner stands in for the rows, not under them: the rows
        // then take its place instead of pushing it down the page.
        ListFooterComponent={isComplete || items.length === 0 ? null : LOADING_FOOTER}
        ListEmptyComponent={isComplete ? (emptyView ?? <EmptyNotice />) : LOADING_FOOTER}
      />
    </ListWidthContext.Provider>
  );
}

const LOADING_FOOTER = <LoadingFooter />;

function LoadingFooter() {
  return (
    <View style={styles.footer} testID="paged-list-loading">
      <PulsingSpinner />
    </View>
  );
}

function EmptyNotice() {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.empty} testID="paged-list-empty">
      <Text style={[theme.titleMedium, { color: theme.primaryText }]}>
        {PAGED_LIST_EMPTY_TITLE}
      </Text>
      <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
        {PAGED_LIST_EMPTY_MESSAGE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16 },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
});
