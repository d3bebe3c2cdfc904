// The legend under the booking calendars: which colour marks a full, almost full or
// unavailable day.
import { customGreyColorDarker2, grey, red, yellow } from '../theme/colors';
import { tr } from '../utils/localization';

export interface CalendarLegendProps {
  label: string;
  color: string;
  borderColor: string;
}

/**
 * With border-box the 1 px frame counts inside the 25 px, and flex 'none' keeps the square from
 * shrinking beside a long label. The square is hidden from assistive technology, so the label has
 * to carry the meaning.
 */
export function CalendarLegend({ label, color, borderColor }: CalendarLegendProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        aria-hidden="true"
        style={{
          width: 25,
          height: 25,
          boxSizing: 'border-box',
          borderRadius: 2,
          background: color,
          border: `1px solid ${borderColor}`,
          marginRight: 10,
          flex: 'none',
        }}
      />
      <span style={{ color: customGreyColorDarker2, fontSize: 13 }}>{label}</span>
    </div>
  );
}

/**
 * Each key is used both as the React key and as the text key for tr, so it must stay unique and
 * match an entry of the translations.
 */
const LEGEND_ROWS = [
  { key: 'full', color: red[400], borderColor: red[400] },
  { key: 'almost_full', color: yellow[500], borderColor: yellow[500] },
  { key: 'unavailable', color: grey[300], borderColor: grey[300] },
] as const;

/**
 * The labels are looked up during rendering, not in the constant above, which is built once when
 * the module loads and would keep its first language.
 */
export function LegendContainer() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 5,
        padding: 15,
        border: `1.2px solid ${grey[200]}`,
        borderRadius: 10,
      }}
    >
      {LEGEND_ROWS.map((row) => (
        <CalendarLegend key={row.key} label={tr(row.key)} color={row.color} borderColor={row.borderColor} />
      ))}
    </div>
  );
}
