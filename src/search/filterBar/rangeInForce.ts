/** The range a count or amount head puts in force, from its label and the two custom boxes. */

/** A fixed band of a range head: its label and the bounds it sends, as numbers. */
export interface Band {
  text: string;
  min: number;
  max: number;
}

/** The visit-count head's placeholder and bands. */
export const COUNT_PLACEHOLDER = '来店次数';
export const COUNT_BANDS: readonly Band[] = [
  { text: '1-9', min: 1, max: 9 },
  { text: '10-99', min: 10, max: 99 },
  { text: '100-999', min: 100, max: 999 },
];

/** A range head as it stands: the label shown and the two boxes as typed. */
export interface RangeHead {
  label: string;
  placeholder: string;
  bands: readonly Band[];
  min: string;
  max: string;
}

/**
 * How a search reads its range head:
 * - 'label': the label alone decides (a band, or the placeholder with the boxes when a minimum
 *   is typed); the label never changes. The arrival-record and takings searches.
 * - 'typedLabel': a filter request made while the placeholder shows and a minimum is typed
 *   writes that minimum on the head, and the boxes stay in force while a minimum is typed. The
 *   member list, the customer picker and the customer search.
 */
export type RangeRule = 'label' | 'typedLabel';

/** Which request the range is for: a filter request, a page request, or the custom line's "确定". */
export type RangeRequest = 'filter' | 'page' | 'confirm';

/** Two bounds to send: band bounds as numbers, typed bounds as the texts typed ("" for none). */
export interface Bounds {
  min: number | string;
  max: number | string;
}

export interface RangeStep {
  /** The bounds to send; null leaves both fields out of the body. */
  bounds: Bounds | null;
  /** The head's label after the request. */
  label: string;
}

const NO_RANGE: Bounds = { min: '', max: '' };

export function rangeInForce(head: RangeHead, rule: RangeRule, request: RangeRequest): RangeStep {
  const { label, placeholder, min, max } = head;
  const typed: Bounds = { min, max };
  if (request === 'confirm') return { bounds: typed, label };
  const band = head.bands.find((b) => b.text === label);
  if (band) return { bounds: { min: band.min, max: band.max }, label };
  const minTyped = min !== '';
  if (rule === 'label' || label === placeholder) {
    if (!minTyped) return { bounds: NO_RANGE, label };
    const shown = rule === 'typedLabel' && request === 'filter' ? min : label;
    return { bounds: typed, label: shown };
  }
  // The label shows a minimum typed earlier.
  if (minTyped) return { bounds: typed, label };
  return { bounds: request === 'page' ? null : NO_RANGE, label };
}
