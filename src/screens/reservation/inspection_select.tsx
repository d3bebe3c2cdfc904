// Booking step 2 of 7: the inspection types offered for the vehicle, with their reasons while
// the special inspection is ticked. Every rule lives in the InspectionTypeProvider; this screen
// shows it, passes each tick on, and runs the Next checks in their order.
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { InspectionTypeProvider } from '../../providers/inspection_type_provider';
import { InspectionTypeProvider as InspectionTypes } from '../../providers/inspection_type_provider';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { BranchProvider } from '../../providers/branch_provider';
import { DocumentProvider } from '../../providers/document_provider';
import { CheckboxWithInfo } from '../../components/checkbox_with_info';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog, ReminderDialog } from '../../components/myalert_dialog';
import { appSnackBars, showSnackBar, type SnackBarQueue } from '../../components/snack_bar';
import { StepAppBar } from '../../components/step_app_bar';
import { useListenable } from '../../components/use_listenable';
import { grey, lightBlue, secondaryColor, white } from '../../theme/colors';
import { labelGrey16Darker } from '../../theme/text_styles';
import { diag } from '../../utils/diagnostics';
import { tr, useLanguage } from '../../utils/localization';
import { messages } from '../../utils/messages';
import { useAppNavigator } from '../../routes';
import { selectedReasonColor } from '../../components/reason_colors';
import { nextOutcome, showsVviReminder } from './inspection_select_rules';
import { OBDInfo } from './obd_info';
import './inspection_select.css';

/** What the branch step starts once the booking holds its types and lane: its branch query and document list. */
let startBranchStep: (() => void) | null = () => {
  // Both providers are looked up when the step starts, not when this module loads. The branch
  // query is not awaited, so opening the next screen does not wait for its answer.
  void readProvider(BranchProvider).getBranch();
  readProvider(DocumentProvider).getDocuments();
};

/**
 * Replaces the start for the whole module, so it holds for every mounted copy of the step until
 * set again. With null, Next still saves and navigates but starts nothing.
 */
export function setBranchStepStart(start: (() => void) | null): void {
  startBranchStep = start;
}

/**
 * Supplies the shared provider and the frame around the step. The body takes its provider and
 * snack bar queue as props, so it can also be mounted alone with others.
 */
export function InspectionSelect() {
  useLanguage();
  const types = useProvider(InspectionTypes);
  // A plain scrolling box: it is drawn in the same frame as the tap that opens the step.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: white }}>
      <StepAppBar title={tr('inspection_selection')} step={2} of={7} titleTooltip />
      <InspectionSelectBody types={types} />
    </div>
  );
}

export interface InspectionSelectBodyProps {
  types: InspectionTypeProvider;
  snackBars?: SnackBarQueue;
}

export function InspectionSelectBody({ types, snackBars = appSnackBars }: InspectionSelectBodyProps) {
  useListenable(types);
  // The provider's tick operations do not notify: the screen draws again itself after each.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigator = useAppNavigator();

  // The close callback names the route openDialog returns, so it closes this dialog and not
  // whichever is on top. That route does not exist until openDialog has returned: build may hand
  // close to a button but must not call it while building.
  const show = (build: (close: () => void) => ReactNode) => {
    const { route } = openDialog(navigator, () => build(() => closeDialog(navigator, route)), { barrierDismissible: true });
  };
  // The error itself goes to the diagnostics; the customer sees just the general text.
  const generalFailure = (where: string, error: unknown) => {
    diag(where, ': -> ', error);
    show((close) => <OkDialog title="Error!" message={messages.exception} onPressed={close} />);
  };

  const onType = (value: boolean, code: string) => {
    try {
      types.onInspectionSelect(value, code);
    } catch (error) {
      generalFailure('onInspectionSelect', error);
    }
    // Runs after a failure too, so the boxes show whatever state the provider was left in and not
    // the browser's own tick.
    redraw();
    // Asked after the provider has taken the tick, because the "first type" flags describe the
    // selection as it now stands. Ticking 9003 first on a private vehicle offered the VVI shows
    // the reminder; clearing a box passes false and never does.
    if (showsVviReminder(value, types)) {
      show((close) => <ReminderDialog title={tr('important')} message={tr('vvi_eligible')} onPressed={close} />);
    }
  };

  const onReason = (value: boolean, reason: string) => {
    try {
      types.onReasonSelect(value, reason);
    } catch (error) {
      generalFailure('onReasonSelect', error);
    }
    redraw();
    // A reason can change the ticked types as well: with 9003 ticked, "Commercial permit" also
    // ticks the type 9009. The flag is read after the provider call so that it reflects this
    // choice.
    if (types.isInspectionAdjusted) showSnackBar({ text: tr('inspection_adjusted'), fontSize: 16, durationMs: 3000 }, snackBars);
  };

  const showInfo = (index: number) => {
    // Found by the box's position, not its code, so this list must keep the same order as the
    // boxes. A missing entry or description opens nothing.
    const entry = types.lInspectionInfo[index];
    const description = entry?.description;
    if (description === undefined || description === null) return;
    show((close) => <InfoDialog title={entry.listText ?? ''} text={String(description)} onOk={close} />);
  };

  const next = () => {
    // One dialog at most per press, for the first check that fails. Four ticked types with no
    // reason report the count, not the missing reason. The four refusals return without touching
    // the booking.
    switch (nextOutcome(types)) {
      case 'noType':
        show((close) => <OkDialog title={tr('alert_inspection')} message={tr('alert_inspection_msg')} onPressed={close} />);
        return;
      case 'tooMany':
        show((close) => <OkDialog title={tr('disable_combo_title')} message="Invalid Inspection Combo" onPressed={close} />);
        return;
      case 'noReason':
        show((close) => <ReminderDialog title={tr('alert_reason')} message={tr('alert_reason_msg')} onPressed={close} />);
        return;
      case 'blockedCombo':
        show((close) => <ReminderDialog title={tr('disable_combo_title')} message={tr('disable_combo')} onPressed={close} />);
        return;
      case 'go':
        // A throw from either save ends the step here: the return keeps the branch step from
        // starting and the next screen from opening on a booking that was not fully saved.
        try {
          types.saveInspectionId();
          types.saveInspectionType();
        } catch (error) {
          generalFailure('saveInspectionType', error);
          return;
        }
        // Has to follow both saves, since what it starts may read the booking's types and lane. It
        // does not depend on the route check below: where that route is absent, the customer stays
        // here with the booking saved.
        startBranchStep?.();
        if (navigator.hasRoute('/branch_select')) void navigator.pushNamed('/branch_select');
    }
  };

  let typeArea: ReactNode;
  // The order matters: a running query hides an earlier failure or earlier boxes, and a failure
  // hides boxes still held. The empty text is left for a finished query without a failure.
  if (types.isFetchingType) typeArea = <BouncingDots />;
  else if (types.failure) typeArea = <p style={{ margin: '0 16px' }}>{types.failure.message}</p>;
  else if (types.cboxInspectionType.length > 0) {
    // Title, info text and box are matched by index across three provider lists, so these must
    // stay in step. The index in the key keeps keys distinct when a code is missing or repeated.
    typeArea = (
      <div role="group" aria-label={tr('select_inspection')}>
        {types.cboxInspectionType.map((box, i) => (
          <CheckboxWithInfo
            key={`${box.inspectionTypeCode ?? ''}-${i}`}
            title={types.lInspectionTypeElement[i]?.inspectionTypeName ?? ''}
            value={box.isChecked}
            enabled={box.isEnabled}
            onChanged={(v) => onType(v, box.inspectionTypeCode ?? '')}
            onInfoPressed={() => showInfo(i)}
          />
        ))}
      </div>
    );
  } else typeArea = <p style={{ margin: '0 16px' }}>No inspection found.</p>;

  // FadeSwitch stays mounted so that the notice can fade out, while the reasons appear and vanish
  // at once. The bottom padding of 96 clears the fixed Next button, which takes 56 plus its 16
  // offset, 72 in all before the safe area. Next is present in every state, also while types load,
  // and relies on its own checks.
  return (
    <div style={{ paddingBottom: 96 }}>
      <FadeSwitch show={types.hasOBD}>
        <OBDInfo />
      </FadeSwitch>
      <h2 style={{ ...labelGrey16Darker, margin: '16px 16px 8px' }}>{tr('select_inspection')}</h2>
      {typeArea}
      {types.isKhasSelected && (
        <div role="group" aria-label={tr('select_reason')}>
          <h2 style={{ ...labelGrey16Darker, margin: '16px 16px 8px' }}>
            {tr('select_reason')}
            <span style={{ color: grey[500], fontSize: 14, fontWeight: 'normal' }}>{'  (max. 3)'}</span>
          </h2>
          {types.lInspectionReason.map((reason, i) => (
            <CustomCheckbox
              key={`${reason.listValue ?? ''}-${i}`}
              title={reason.listText ?? ''}
              value={reason.listValue !== undefined && types.selectedReasonCode.includes(reason.listValue)}
              textColor={selectedReasonColor(types, i)}
              isDisabled={types.isDisabledReason(reason.listValue)}
              isReasonFull={types.isReasonFull}
              onChanged={(v) => onReason(v, reason.listValue ?? '')}
            />
          ))}
          <div style={{ height: 80 }} />
        </div>
      )}
      <button
        type="button"
        className="mt-pressable mt-fab"
        aria-label="Next"
        onClick={next}
        style={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          zIndex: 5,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: secondaryColor,
          color: white,
          boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}

/**
 * The box is controlled: onChanged reports the wanted state, and the tick changes when the parent
 * draws again with a new value.
 */
export interface CustomCheckboxProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  textColor: string;
  isDisabled: boolean;
  /** Three reasons are chosen: the empty boxes lighten with their labels. */
  isReasonFull?: boolean;
}

export function CustomCheckbox({ title, value, onChanged, textColor, isDisabled, isReasonFull = false }: CustomCheckboxProps) {
  const color = isDisabled ? grey[400] : textColor;
  // A full set of reasons changes the border alone; only isDisabled blocks the input. Disabled
  // also overrides the text colour passed in.
  const border = isDisabled || isReasonFull ? grey[400] : grey[600];
  // CSSProperties has no keys for custom properties, so the cast to string lets the ink variable
  // through the type check.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 16px 0 9px',
    minHeight: 36,
    cursor: isDisabled ? 'default' : 'pointer',
    ['--mt-ink' as string]: lightBlue[300],
  };
  return (
    <label className={isDisabled ? undefined : 'mt-pressable'} style={style}>
      <input
        type="checkbox"
        checked={value}
        disabled={isDisabled}
        onChange={(e) => onChanged(e.currentTarget.checked)}
        className="is-reason-box"
        style={{ ['--is-box-border' as string]: border, ['--is-box-fill' as string]: isDisabled ? grey[400] : secondaryColor }}
      />
      <span style={{ fontSize: 14, color, flex: 1 }}>{title}</span>
    </label>
  );
}

/**
 * The text scrolls within half the window's height, so a long description cannot push the OK
 * button out of reach.
 */
function InfoDialog({ title, text, onOk }: { title: string; text: string; onOk: () => void }) {
  return (
    <div className="mt-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      <h2 className="mt-dialog__title" style={{ fontWeight: 'bold', fontSize: 18, color: grey[900] }}>
        {title}
      </h2>
      <div className="mt-dialog__content" style={{ maxHeight: '50vh', overflowY: 'auto', color: grey[850] }}>
        {text}
      </div>
      <div className="mt-dialog__actions">
        <button type="button" className="mt-btn mt-pressable" style={{ color: secondaryColor, fontWeight: 'bold' }} onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Fades its content in when `show` turns true and out (then removes it) when it turns false. */
function FadeSwitch({ show, children }: { show: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(show);
  // Setting state during render makes React run this component again at once, before anything is
  // painted. The test on mounted ends that loop after one extra pass.
  if (show && !mounted) setMounted(true);
  if (!mounted) return null;
  // While fading out, mounted is still true, so the content stays until the animation ends;
  // turning show back on meanwhile just swaps the class. The end of a fade-in is ignored. Removal
  // depends on the fade-out class really running an animation, as no event would fire otherwise.
  return (
    <div className={show ? 'is-fade-in' : 'is-fade-out'} onAnimationEnd={() => !show && setMounted(false)}>
      {children}
    </div>
  );
}

/**
 * The three dots start 0, 160 and 320 ms into the animation, which makes the bounce travel along
 * the row.
 */
function BouncingDots() {
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: 24 }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="is-dot" style={{ animationDelay: `${i * 160}ms`, background: secondaryColor }} />
      ))}
    </div>
  );
}
