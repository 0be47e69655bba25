/*
 * Drives the focus chain with fake fields that write each call to a log, so the tests check both
 * which field was called and in what order.
 */
import { FocusChain, type Focusable } from './focus-chain';

function field(log: string[], name: string): Focusable {
  return { focus: () => log.push(`focus ${name}`), blur: () => log.push(`blur ${name}`) };
}

test('the action key moves the focus along the form and takes it away after the last field', () => {
  const log: string[] = [];
  const chain = new FocusChain(['name', 'email', 'phone']);
  chain.ref('name')(field(log, 'name'));
  chain.ref('email')(field(log, 'email'));
  chain.ref('phone')(field(log, 'phone'));
  chain.next('name');
  chain.next('email');
  chain.next('phone');
  expect(log).toEqual(['focus email', 'focus phone', 'blur phone']);
});

test('a field that went away is skipped over, not focused', () => {
  const log: string[] = [];
  const chain = new FocusChain(['a', 'b']);
  chain.ref('a')(field(log, 'a'));
  chain.ref('b')(field(log, 'b'));
  // React calls a ref with null on unmount; the chain then finds nothing after 'a' and blurs it.
  chain.ref('b')(null);
  chain.next('a');
  expect(log).toEqual(['blur a']);
});
