import { utilsStore } from './utils-store';
import { shareText } from './share.web';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const domError = (name: string) => Object.assign(new Error(name), { name });

type Sheet = 'none' | 'shares' | 'cancelled' | 'refuses';
type ClipboardKind = 'none' | 'writes' | 'refuses';

/** A browser's navigator with or without a share sheet and a clipboard, recording what each was given. */
function browser(sheet: Sheet, clipboard: ClipboardKind) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav: { -readonly [K in 'share' | 'clipboard']?: Navigator[K] } = {};
  if (sheet !== 'none') {
    nav.share = (data: ShareData) => {
      shared.push(data);
      return sheet === 'shares' ? Promise.resolve() : Promise.reject(domError(sheet === 'cancelled' ? 'AbortError' : 'NotAllowedError'));
    };
  }
  if (clipboard !== 'none') {
    nav.clipboard = {
      writeText: (text: string) => {
        if (clipboard === 'refuses') return Promise.reject(domError('NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    } as unknown as Navigator['clipboard'];
  }
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return { shared, copied };
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
// The bars keep their own clock.
afterEach(() => utilsStore.bars.clear());
afterAll(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});
beforeEach(() => utilsStore.bars.clear());

const TEXT = 'The Lantern Kitchen\n4 Market Row, Velmora VL1 2AB';

test.each<[string, Sheet, ClipboardKind, number, string[], string[]]>([
  ['the sheet takes it', 'shares', 'writes', 1, [], []],
  ['the user closes the sheet: no fault, nothing copied', 'cancelled', 'writes', 1, [], []],
  ['the sheet refuses: the clipboard instead', 'refuses', 'writes', 1, [TEXT], ['Copied to the clipboard.']],
  ['no sheet: the clipboard', 'none', 'writes', 0, [TEXT], ['Copied to the clipboard.']],
  ['no sheet, the clipboard refuses', 'none', 'refuses', 0, [], ['Sharing is not available here, and the text could not be copied.']],
  ['neither', 'none', 'none', 0, [], ['Sharing is not available here, and the text could not be copied.']],
])('%s', async (_case, sheet, clipboard, sheets, copies, bars) => {
  const seen = browser(sheet, clipboard);
  await shareText('The Lantern Kitchen', TEXT);
  expect(seen.shared).toEqual(Array(sheets).fill({ title: 'The Lantern Kitchen', text: TEXT }));
  expect(seen.copied).toEqual(copies);
  expect(utilsStore.bars.queue.map((b) => b.text)).toEqual(bars);
});
