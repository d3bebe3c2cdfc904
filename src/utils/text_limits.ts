// Limits on what a text field takes.

// Made on first use: creating it loads the locale's segmentation data, a cost every cold start
// would pay for a field that may never be typed in.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  return segmenter;
}

/** Input limits count what the customer sees (grapheme clusters), not code units. */
export function limitText(text: string, limit: number): string {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return [...text].slice(0, limit).join('');
  const parts = [...segmenter.segment(text)];
  return parts.length <= limit
    ? text
    : parts
        .slice(0, limit)
        .map((p) => p.segment)
        .join('');
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
