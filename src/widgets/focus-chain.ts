import { useRef } from 'react';

/** What a field offers to the chain: the input handle of React Native. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The fields of one form in order, so that the keyboard's "next" key moves the focus
 * along. `ref(key)` is handed to the input; `next(key)` focuses the field after it, or
 * takes the focus away after the last one.
 */
export class FocusChain {
  private readonly fields = new Map<string, Focusable>();
  private readonly refs = new Map<string, (f: Focusable | null) => void>();

  constructor(private readonly order: readonly string[]) {}

  ref(key: string): (f: Focusable | null) => void {
    let r = this.refs.get(key);
    if (!r) {
      r = (f) => {
        if (f) this.fields.set(key, f);
        else this.fields.delete(key);
      };
      this.refs.set(key, r);
    }
    return r;
  }

  next(key: string): void {
    const i = this.order.indexOf(key);
    const following = i >= 0 ? this.fields.get(this.order[i + 1] ?? '') : undefined;
    if (following) following.focus();
    else this.fields.get(key)?.blur();
  }

  blur(key: string): void {
    this.fields.get(key)?.blur();
  }
}

/** One chain per page instance. */
export function useFocusChain(order: readonly string[]): FocusChain {
  const chain = useRef<FocusChain | null>(null);
  chain.current ??= new FocusChain(order);
  return chain.current;
}
