// The expanded area of a booking step's app bar: the step counter line at its bottom.
import { useState } from 'react';
import { settings } from '../constants/settings';
import { white } from '../theme/colors';
import { appBarFontStack } from '../theme/font_names';

export interface MyFlexibleAppBarProps {
  title: string;
}

/**
 * The line sits 10 px above the bottom, so the parent must have a height for '100%' to fill.
 * Border-box sizing keeps the safe-area inset inside that height. Outside iOS the text starts 62.5
 * px from the left.
 */
export function MyFlexibleAppBar({ title }: MyFlexibleAppBarProps) {
  // The initialiser runs only when the bar mounts, so a mounted bar keeps its layout.
  const [isIos] = useState(() => settings().platform === 'ios');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: isIos ? 'center' : 'flex-start',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 10,
        paddingLeft: isIos ? 0 : 62.5,
      }}
    >
      <span style={{ color: white, fontWeight: 'bold', fontFamily: appBarFontStack, fontSize: 14, textAlign: isIos ? 'center' : 'left' }}>{title}</span>
    </div>
  );
}
