// Limits on what a text field takes.
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/** Input limits count what the customer sees (grapheme clusters), not code units. */
export function limitText(text: string, limit: number): string {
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
