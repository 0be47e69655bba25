/*
 * Checks that list keys follow entries rather than positions, first on the key function alone and
 * then through a real `FlatList`. The first group compares keys before and after a change of data.
 * The second gives rows state of their own and looks whether that state survives the same kinds of
 * change, which it does only while React sees an unchanged key.
 */
import { useState } from 'react';
import { FlatList, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { entryKeys, fixedRowList, useEntryKeys } from './long-list';

interface Entry {
  id: number | undefined;
  name: string;
}

const entry = (id: number | undefined, name = `#${id}`): Entry => ({ id, name });
const idOf = (e: Entry) => e.id;

const a = entry(1);
const b = entry(2);
const c = entry(3);
/**
 * Shares id 1 with `a`, so the two differ only by occurrence: [a, b, twin] gives 'id1#0', 'id2#0',
 * 'id1#1'.
 */
const twin = entry(1, 'the other #1');
const bare1 = entry(undefined, 'no id, first');
const bare2 = entry(undefined, 'no id, second');

/** Each entry's key in `list`, by the entry itself. */
const keysByEntry = (list: Entry[]) => new Map(list.map((e, i) => [e, entryKeys(list, idOf)[i]]));

describe('entry keys', () => {
  test.each<[string, Entry[], Entry[]]>([
    ['a page added after the entries', [a, b], [a, b, c, entry(4)]],
    ['an entry sorted in before the ones there', [a, c], [a, b, c]],
    ['an id met again, after a page', [a, b, twin], [a, b, twin, c]],
    ['entries without an id, one more after them', [bare1, bare2], [bare1, bare2, entry(undefined)]],
    ['an id-less entry among ids', [bare1, a], [bare1, a, b]],
  ])('%s: every key differs, and each entry that stays keeps its key', (_case, before, after) => {
    // The set drops duplicates, so its size equals the list's length only if no key repeats.
    for (const list of [before, after]) expect(new Set(entryKeys(list, idOf)).size).toBe(list.length);
    // Keys are looked up by the entry object, not by its id, since `a` and `twin` share one and
    // some entries have none.
    const old = keysByEntry(before);
    const now = keysByEntry(after);
    // The name is paired with the key so that a failure tells which entry changed.
    for (const e of before) expect([e.name, now.get(e)]).toEqual([e.name, old.get(e)]);
  });

  test('a key is not the index: the same entry at another place has the same key', () => {
    expect(entryKeys([b, a], idOf)[1]).toBe(entryKeys([a], idOf)[0]);
  });
});

describe('a list keyed by entry', () => {
  let mounts = 0;

  /** A row with state of its own: the number of the time it was made. */
  function Row({ item }: { item: Entry }) {
    // The initialiser runs once per mount, so the number stays through redraws and rises only if
    // the row is made anew.
    const [made] = useState(() => ++mounts);
    return <Text testID={`row.${item.name}`}>{`${item.name} made ${made}`}</Text>;
  }

  function List({ data }: { data: Entry[] }) {
    // `idOf` is defined outside the component and so stays the same function, which lets the
    // memoised keys last until `data` changes.
    const keyExtractor = useEntryKeys(data, idOf);
    return <FlatList data={data} keyExtractor={keyExtractor} renderItem={({ item }) => <Row item={item} />} {...fixedRowList(40)} />;
  }

  test.each<[string, Entry[], Entry[]]>([
    ['an entry sorted in before them', [a, c], [a, b, c]],
    ['a page after them', [a, b], [a, b, c]],
    ['an entry taken out before them', [a, b, c], [b, c]],
    ['an id met again', [a, twin], [b, a, twin]],
  ])('rows keep what they hold when the data changes by %s', (_case, before, after) => {
    // `mounts` is shared by the cases, so each starts its numbering afresh.
    mounts = 0;
    const view = render(<List data={before} />);
    const texts = new Map(before.map((e) => [e.name, screen.getByTestId(`row.${e.name}`).props.children as string]));
    view.rerender(<List data={after} />);
    // Rows are matched by name; an entry new to the list has no earlier text and is skipped. Had
    // keys been indexes, putting `b` before `c` would hand `c` a newly made row with a higher
    // number.
    for (const e of after) {
      if (texts.has(e.name)) expect(screen.getByTestId(`row.${e.name}`)).toHaveTextContent(texts.get(e.name) as string);
    }
  });
});
