import { Children, isValidElement, memo, useMemo, type ReactNode } from 'react';
import { Platform, View, type CellRendererProps, type ViewStyle } from 'react-native';
import { computed } from 'mobx';
import { cardColumns, scale, type CardColumns } from '../base/app-theme';

/**
 * Keys of list entries from their ids. An id met again takes the number of its occurrence,
 * and entries without one are numbered among themselves, so an entry keeps its key when a
 * page is added after it, and no row is drawn anew for an entry it already shows.
 */
export function entryKeys<T>(items: readonly T[], idOf: (item: T) => number | string | undefined): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const base = id === undefined ? 'none' : `id${id}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}

/** A FlatList `keyExtractor` over `entryKeys`; `idOf` must be the same function every time. */
export function useEntryKeys<T>(items: readonly T[], idOf: (item: T) => number | string | undefined): (item: T, index: number) => string {
  return useMemo(() => {
    const keys = entryKeys(items, idOf);
    return (_item: T, index: number) => keys[index];
  }, [items, idOf]);
}

/**
 * Whether `owner` counts `key` among its favourites, read by a row. Its own computed value:
 * a star set elsewhere in the list recomputes it and draws only the rows whose star changed.
 */
export function useFavourite<K>(owner: { isFavourite(key: K): boolean }, key: K): boolean {
  const flag = useMemo(() => computed(() => owner.isFavourite(key)), [owner, key]);
  return flag.get();
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** The same rows: elements of one type and key with the same props, or the very same nodes. */
function sameRows(a: ReactNode, b: ReactNode): boolean {
  const as = Children.toArray(a);
  const bs = Children.toArray(b);
  return (
    as.length === bs.length &&
    as.every((x, i) => {
      const y = bs[i];
      if (!isValidElement(x) || !isValidElement(y)) return Object.is(x, y);
      return x.type === y.type && x.key === y.key && shallowEqual(x.props as Record<string, unknown>, y.props as Record<string, unknown>);
    })
  );
}

/**
 * The box of one row. The list draws every box it holds whenever it moves its window;
 * this one is drawn again only when its entry, index or row would come out otherwise.
 * It takes no layout handler: rows are placed by `getItemLayout`, and a measured box would
 * cost every row a size observer and the list an update for each row that comes in.
 */
const ListCell = memo(
  function ListCell({ children, style, onFocusCapture }: CellRendererProps<unknown>) {
    return (
      // The focus handler is the list's own; the View's types do not name it.
      <View style={style} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  // The focus handler is made anew with each of the list's renders, for the same key.
  (a, b) => a.item === b.item && a.index === b.index && a.cellKey === b.cellKey && a.style === b.style && sameRows(a.children, b.children),
);

/**
 * FlatList settings of a long list whose rows each take `rowLength` points with their
 * margins: a page of ten at first, then two rows per batch (each batch is one task, so none
 * grows long), two screens kept drawn on either side of the one shown, rows placed by their
 * index and never measured, and boxes that are not drawn again for nothing (`memoCells: false`
 * where the rows' data comes deferred: the kept boxes then miss the list's own moves and it draws blank).
 */
export function fixedRowList(rowLength: number, options: { memoCells?: boolean } = {}) {
  return {
    initialNumToRender: 10,
    maxToRenderPerBatch: 2,
    updateCellsBatchingPeriod: 16,
    windowSize: 5,
    // On Android rows off screen leave the native view tree (the platform's default there).
    removeClippedSubviews: Platform.OS === 'android',
    ...(options.memoCells === false ? {} : { CellRendererComponent: ListCell }),
    getItemLayout: (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
  } as const;
}

/** How a list of cards lies in the window: its columns, the width of each card, and the FlatList props that say so. */
export interface ListColumns {
  columns: number;
  /** A card's width in a row of several; undefined with one column, where cards span the row. */
  cellWidth: number | undefined;
  /** Padding at the content's sides. */
  side: number;
  /** The list's key: a new list for another number of columns, which FlatList cannot change in place. */
  listKey: string;
  /** FlatList props: the columns and the gap between cards. */
  listProps: { numColumns: number; columnWrapperStyle: ViewStyle | undefined };
}

/** The columns of a list of cards in a content `width` wide (the window's, up to the content's maximum). */
export function listColumns(layout: CardColumns, width: number = scale.contentWidth()): ListColumns {
  const columns = cardColumns(scale.screenWidth(), layout);
  const side = scale.w(layout.side);
  const gap = scale.w(layout.gap);
  return {
    columns,
    cellWidth: columns > 1 ? (width - 2 * side - (columns - 1) * gap) / columns : undefined,
    side,
    listKey: `columns${columns}`,
    listProps: { numColumns: columns, columnWrapperStyle: columns > 1 ? { columnGap: gap } : undefined },
  };
}
