// The small views of the basket screen: the detail sheet of one vehicle with its rows, the
// add-a-vehicle tile, the shimmering slide hint and the basket's own app bar.
import { IonIcon } from '@ionic/react';
import { add, arrowBack, close } from 'ionicons/icons';
import { CountdownTimer } from '../../components/countdown_timer';
import { TitleContainer } from '../../components/title_container';
import type { ReservedInspection } from '../../models/reserved_inspection';
import { black, blue, grey, lightBlue, primaryColor, secondaryColor, white } from '../../theme/colors';
import { appBarFontStack } from '../../theme/font_names';
import { tr, type TextKey } from '../../utils/localization';
import { bookingSections, reservationDay } from '../reservation/booking_rows';
import './summary.css';

/**
 * Draws the pieces of the basket screen from props alone: nothing here keeps state, and taps leave
 * through the callbacks the parent passes in. The detail sheet provides only the frame, the title
 * and the close button; for its body it gives the vehicle and three small render functions to
 * bookingSections and names no row itself. The app bar carries the running countdown beside the
 * title, so the remaining time stays in view while the basket scrolls.
 */
export function ItemDetails({ label, value }: { label: string; value?: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '12px 16px', background: white, borderBottom: `0.5px solid ${grey[300]}` }}>
      <span style={{ flex: '1 1 0', color: black, overflowWrap: 'anywhere' }}>{label}</span>
      <span style={{ flex: '1 1 0', color: grey[600], textAlign: 'right', overflowWrap: 'anywhere' }}>{value ?? ''}</span>
    </div>
  );
}

/**
 * One text across the full width, for an entry that has no label and value pair. Padding and
 * bottom border match ItemDetails, so both kinds line up in the same list.
 */
export function ItemDetails2({ text }: { text: string }) {
  return <div style={{ padding: '12px 16px', background: white, borderBottom: `0.5px solid ${grey[300]}`, color: black }}>{text}</div>;
}

/**
 * Kept at module level, so one object serves every render of the sheet.
 */
const sheetViews = {
  // The prefix keeps a heading's React key apart from a row's: a heading for 'reason' gets
  // 'h-reason', while a row keyed 'reason' keeps its plain key.
  heading: (key: TextKey) => <TitleContainer key={`h-${key}`} title={key} />,
  // An undefined value may pass through, because ItemDetails turns it into an empty string and the
  // row keeps its place.
  row: (label: string, value: string | undefined, key: string) => <ItemDetails key={key} label={label} value={value} />,
  text: (text: string, key: string) => <ItemDetails2 key={key} text={text} />,
};

/**
 * The column is capped at 85vh and only the inner box scrolls, so the title and close button stay
 * reachable with many rows. The empty 48 px span balances the 48 px button and keeps the title
 * centred. Closing is left to the parent through onClose.
 */
export function SummaryItemModal({ vehicle, onClose }: { vehicle: ReservedInspection; onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-label={vehicle.registrationNo ?? ''}
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh', background: white, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: `0.5px solid ${grey[300]}` }}>
        <span style={{ width: 48 }} />
        <strong style={{ flex: 1, textAlign: 'center' }}>{vehicle.registrationNo ?? ''}</strong>
        <button
          type="button"
          className="mt-pressable"
          aria-label="Close"
          onClick={onClose}
          style={{ width: 48, height: 48, border: 'none', background: 'none', fontSize: 22 }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div style={{ overflowY: 'auto' }}>
        {bookingSections(vehicle, sheetViews, { dashForNoRegNo: false, day: reservationDay(vehicle) })}
        <div style={{ height: 48 }} />
      </div>
    </div>
  );
}

/**
 * The width leaves out exactly the two side margins: in a 360 px parent the button is 330 px wide,
 * plus 15 on each side. The label sets bold itself because the font shorthand, coming after
 * fontWeight, resets the weight.
 */
export function AddInspectionButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="mt-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        width: 'calc(100% - 30px)',
        margin: '8px 15px 24px',
        padding: 16,
        border: `1px solid ${blue[300]}`,
        borderRadius: 8,
        background: lightBlue[50],
        color: secondaryColor,
        fontWeight: 'bold',
        font: 'inherit',
      }}
    >
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 26 }} />
      <span style={{ fontWeight: 'bold' }}>{tr('add_new_vehicle')}</span>
    </button>
  );
}

/** "<  Slide to remove": a light band sweeps right to left, ten times, 2.5 s each. */
export function SlideHint() {
  // The text is a string expression because a bare < in JSX would open a tag.
  return (
    <p className="sm-shimmer" style={{ margin: '12px 16px 4px', textAlign: 'right', fontSize: 14 }}>
      {'<  Slide to remove   '}
    </p>
  );
}

/**
 * The safe-area inset is added above the 56 px row: an inset of 47 px makes the header 103 px
 * tall, and without one it stays at 56. The title's flex of 1 pushes the timer to the right edge.
 */
export function SummaryAppBar({ onBack }: { onBack: () => void }) {
  return (
    <header style={{ position: 'sticky', top: 0, zIndex: 10, background: primaryColor, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        <button
          type="button"
          className="mt-pressable"
          aria-label={tr('btn_back')}
          onClick={onBack}
          style={{ width: 48, height: 48, margin: '0 4px', border: 'none', borderRadius: 24, background: 'transparent', color: white, fontSize: 24 }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 style={{ margin: '0 0 0 16px', color: white, fontFamily: appBarFontStack, fontSize: 16.5, fontWeight: 'bold', flex: 1 }}>{tr('summary')}</h1>
        <CountdownTimer />
      </div>
    </header>
  );
}
