// One day cell of the booking calendars, and their weekday headers.
import { format } from 'date-fns';
import type { TextStyle } from '../theme/text_styles';

/** The short weekday names, Monday first, in the current language (7 January 2024 is a Sunday). */
export const weekdayNames = (): string[] => [1, 2, 3, 4, 5, 6, 0].map((d) => format(new Date(2024, 0, 7 + d), 'EEE'));

export interface DateContainerProps {
  text: string;
  /** Background; none when absent. */
  color?: string;
  /**
   * Applies to the text only; the cell's own spacing stays as it is.
   */
  textStyle?: TextStyle;
}

/**
 * With no width of its own, the cell fills its parent. The 1px margins leave 2px between
 * neighbours in a grid or flex row.
 */
export function DateContainer({ text, color, textStyle }: DateContainerProps) {
  return (
    <div
      style={{
        margin: 1,
        padding: 6,
        borderRadius: 2,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span style={textStyle}>{text}</span>
    </div>
  );
}
