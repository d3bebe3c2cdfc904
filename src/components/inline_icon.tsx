// An icon drawn straight into the page, for the screens the app opens on and what they show.
// Ionic's icon element brings a component runtime of its own and draws each icon only after the
// page's first frame; here the icon is in the first frame, and its code is a few lines.
import type { CSSProperties } from 'react';
import './inline_icon.css';

const svgPrefix = 'data:image/svg+xml;utf8,';
const markups = new Map<string, string>();

/**
 * The SVG markup inside an icon address of the icon package ("data:image/svg+xml;utf8,<svg…>").
 * Those addresses are constants built into the app, never outside input; anything else draws nothing.
 */
export function iconMarkup(icon: string): string {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(svgPrefix) ? icon.slice(svgPrefix.length) : '';
    markup = /^<svg[\s>]/.test(svg) && svg.endsWith('</svg>') ? svg : '';
    markups.set(icon, markup);
  }
  return markup;
}

export interface InlineIconProps {
  /** An icon of the icon package (`ionicons/icons`). */
  icon: string;
  style?: CSSProperties;
  /** For an icon that means something on its own; without it the icon is decoration, hidden from screen readers. */
  'aria-label'?: string;
}

export function InlineIcon({ icon, style, 'aria-label': label }: InlineIconProps) {
  return (
    <span
      className="inline-icon"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
