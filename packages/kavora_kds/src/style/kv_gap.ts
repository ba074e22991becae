import type { ReactElement } from 'react';
import { createElement } from 'react';

/** Widths (h) and heights (v) of the fixed gaps, in logical pixels. */
export const kvGapSizes = Object.freeze({
  h2: 2,
  h4: 4,
  h8: 8,
  h10: 10,
  h12: 12,
  h16: 16,
  h24: 24,
  h32: 32,
  v2: 2,
  v4: 4,
  v8: 8,
  v12: 12,
  v16: 16,
  v20: 20,
  v24: 24,
  v32: 32,
  v40: 40,
  v48: 48,
});

export type KvGapName = keyof typeof kvGapSizes;

function box(name: KvGapName): ReactElement {
  const size = kvGapSizes[name];
  const horizontal = name.startsWith('h');
  return createElement('span', {
    'aria-hidden': true,
    'data-kv-gap': name,
    style: horizontal
      ? { display: 'block', flex: 'none', width: `${size}px`, height: 0 }
      : { display: 'block', flex: 'none', height: `${size}px`, width: 0 },
  });
}

// Module state (listed in scripts/lint/module_state.mjs): the gaps, built on first read.
let gapInstance: KvGap | undefined;

/** Fixed empty boxes: `h`N is N pixels wide, `v`N is N pixels high. Each getter returns a new element. */
export class KvGap {
  static of(): KvGap {
    gapInstance ??= new KvGap();
    return gapInstance;
  }

  get h2(): ReactElement {
    return box('h2');
  }
  get h4(): ReactElement {
    return box('h4');
  }
  get h8(): ReactElement {
    return box('h8');
  }
  get h10(): ReactElement {
    return box('h10');
  }
  get h12(): ReactElement {
    return box('h12');
  }
  get h16(): ReactElement {
    return box('h16');
  }
  get h24(): ReactElement {
    return box('h24');
  }
  get h32(): ReactElement {
    return box('h32');
  }
  get v2(): ReactElement {
    return box('v2');
  }
  get v4(): ReactElement {
    return box('v4');
  }
  get v8(): ReactElement {
    return box('v8');
  }
  get v12(): ReactElement {
    return box('v12');
  }
  get v16(): ReactElement {
    return box('v16');
  }
  get v20(): ReactElement {
    return box('v20');
  }
  get v24(): ReactElement {
    return box('v24');
  }
  get v32(): ReactElement {
    return box('v32');
  }
  get v40(): ReactElement {
    return box('v40');
  }
  get v48(): ReactElement {
    return box('v48');
  }
}
