import type { CSSProperties, ReactNode } from 'react';

/**
 * The body of a card dialog: a view prepared once by one of the named
 * constructors; `build` returns it unchanged.
 */
export class ZuvCardContent {
  readonly textStyle: CSSProperties = { fontSize: 14 };

  protected constructor(private readonly _content: ReactNode) {}

  build(): ReactNode {
    return this._content;
  }
}
