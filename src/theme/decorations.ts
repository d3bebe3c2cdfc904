// Shared box decorations.
import type { CSSProperties } from 'react';
import { grey } from './colors';

/** A box with a thin grey 350 outline and rounded corners, as around grouped form rows. */
export const kBoxDecoration: Readonly<CSSProperties> = Object.freeze({
  border: `1.2px solid ${grey[350]}`,
  borderRadius: 10,
});
