// The app's six alert dialogs. Each is a pure view of its props: the buttons run the caller's
// actions, and closing the dialog is the caller's business (its action pops the route).
// Back closes any of them through the navigator without running an action.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { checkmark, closeCircle, warning } from 'ionicons/icons';
import { InlineIcon } from './inline_icon';
import { customGreyColorDarker2, grey, red, secondaryColor, white, yellow } from '../theme/colors';
import { defaultFontStack } from '../theme/font_names';
import type { TextStyle } from '../theme/text_styles';
import { type TextKey, tr } from '../utils/localization';
import './components.css';

/**
 * Takes no arguments: DialogButton calls it without the click event, so a handler with optional
 * parameters never receives one by accident.
 */
export type Action = () => void;

/** One styled piece of a rich text. */
export interface TextRun {
  readonly text: string;
  readonly style?: TextStyle;
}

/**
 * What a dialog hands to AlertFrame. An undefined `body` leaves out the content block, and the
 * style props are laid inline over the frame's classes.
 */
interface FrameProps {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  /** Shown in place of an absent title. */
  noTitleSpacer?: number;
  body?: ReactNode;
  bodyStyle?: CSSProperties;
  actions: ReactNode;
  actionsStyle?: CSSProperties;
  tall?: boolean;
}

/**
 * Shared skeleton of the dialogs: title or spacer, then body, then the row of actions. It holds no
 * state and closes nothing itself.
 */
function AlertFrame({ title, titleStyle, noTitleSpacer, body, bodyStyle, actions, actionsStyle, tall }: FrameProps) {
  // Generated ids keep the aria references of two dialogs on the page at once from pointing into
  // each other.
  const titleId = useId();
  const bodyId = useId();
  // Undefined and null both mean no title, but an empty string counts as one: it draws an empty
  // heading, which then names the dialog, and the spacer is dropped.
  const hasTitle = title !== undefined && title !== null;
  return (
    <div
      className={tall ? 'mt-dialog mt-dialog--tall' : 'mt-dialog'}
      role="alertdialog"
      aria-modal="true"
      // A dialog without a title is named by its message.
      aria-labelledby={hasTitle ? titleId : body !== undefined ? bodyId : undefined}
      aria-describedby={hasTitle && body !== undefined ? bodyId : undefined}
    >
      {hasTitle ? (
        <h2 id={titleId} className="mt-dialog__title" style={titleStyle}>
          {title}
        </h2>
      ) : noTitleSpacer !== undefined ? (
        <div style={{ height: noTitleSpacer }} />
      ) : null}
      {body !== undefined && (
        <div id={bodyId} className="mt-dialog__content" style={bodyStyle}>
          {body}
        </div>
      )}
      <div className="mt-dialog__actions" style={actionsStyle}>
        {actions}
      </div>
    </div>
  );
}

interface ButtonProps {
  label: string;
  onPress?: Action;
  style?: CSSProperties;
  /**
   * Drawn before the label, inside the same button.
   */
  icon?: ReactNode;
  /** What a screen reader says when the label carries layout blanks. */
  ariaLabel?: string;
}

/**
 * A button without `onPress` is still drawn but disabled, so leaving out an action greys out the
 * choice rather than hiding it. A label padded with blanks gets its trimmed form as accessible
 * name: '   OK   ' is announced as 'OK'. An explicit `ariaLabel` takes precedence.
 */
function DialogButton({ label, onPress, style, icon, ariaLabel }: ButtonProps) {
  return (
    <button
      type="button"
      className="mt-btn mt-pressable"
      style={style}
      disabled={!onPress}
      aria-label={ariaLabel ?? (label.trim() !== label ? label.trim() : undefined)}
      onClick={onPress ? () => onPress() : undefined}
    >
      {icon}
      {label}
    </button>
  );
}

const textButton: CSSProperties = { color: secondaryColor };
/**
 * The cast is needed because CSSProperties declares no custom properties such as '--mt-ink'.
 */
const filledButton: CSSProperties = { color: white, background: secondaryColor, '--mt-ink': white } as CSSProperties;

export interface OkDialogProps {
  title?: string;
  message?: string;
  buttonText?: string;
  onPressed?: Action;
}

/**
 * Without a message no content block is drawn, and without a title a 2 px spacer stands in its
 * place. A given `buttonText` is put in upper case, so callers can pass ordinary wording.
 */
export function OkDialog({ title, message, buttonText, onPressed }: OkDialogProps) {
  return (
    <AlertFrame
      title={title}
      titleStyle={{ color: grey[850], fontSize: 18 }}
      noTitleSpacer={2}
      body={message !== undefined ? message : undefined}
      bodyStyle={{ color: grey[850] }}
      actions={<DialogButton label={buttonText !== undefined ? buttonText.toUpperCase() : '   OK   '} onPress={onPressed} style={textButton} />}
    />
  );
}

export interface TwoButtonDialogProps {
  title?: string;
  message: string;
  leftText?: string;
  rightText?: string;
  onLeft?: Action;
  onRight?: Action;
  /**
   * Replaces the default grey text colour altogether; it is not merged with it.
   */
  messageStyle?: TextStyle;
  highlightRight?: boolean;
}

/**
 * Absent button texts fall back to the translated no and yes. The body gets 12 px of space above
 * it under a title, 20 px without one. `messageStyle` is spread after that padding, so a
 * paddingTop of its own would win.
 */
export function TwoButtonDialog(props: TwoButtonDialogProps) {
  const { title, message, leftText, rightText, onLeft, onRight, messageStyle, highlightRight } = props;
  return (
    <AlertFrame
      title={title}
      titleStyle={{ color: grey[900], fontSize: 18 }}
      body={message}
      bodyStyle={{ paddingTop: title !== undefined ? 12 : 20, ...(messageStyle ?? { color: grey[850] }) }}
      actions={
        <>
          <DialogButton label={leftText ?? tr('no')} onPress={onLeft} style={textButton} />
          <DialogButton label={rightText ?? tr('yes')} onPress={onRight} style={highlightRight ? { ...filledButton, padding: '0 16px' } : textButton} />
        </>
      }
    />
  );
}

export interface ConfirmDialogProps {
  title?: string;
  message?: string;
  /** A ready-made body, shown instead of the message. */
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  onCancel?: Action;
  onConfirm?: Action;
  showIcons?: boolean;
}

const confirmLabel: CSSProperties = { fontSize: 16, borderRadius: 6, padding: '0 16px' };

/**
 * `content` wins over `message` whenever it is not undefined. With neither, the body is an empty
 * string, so the content block is still drawn, unlike in OkDialog.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { title, message, content, cancelText, confirmText, onCancel, onConfirm, showIcons } = props;
  // `name` is the icon's SVG data address from the icon package, not a lookup name. The icon gets
  // no aria-label, so screen readers hear only the button's text.
  const icon = (name: string, color: string) => <InlineIcon icon={name} style={{ fontSize: 22, color, flex: 'none' }} />;
  return (
    <AlertFrame
      title={title}
      titleStyle={{ color: grey[900], fontSize: 18 }}
      body={content !== undefined ? content : (message ?? '')}
      bodyStyle={{ paddingTop: title !== undefined ? 12 : 20, color: grey[900] }}
      actions={
        <>
          <DialogButton
            label={cancelText ?? tr('no')}
            onPress={onCancel}
            icon={showIcons ? icon(closeCircle, grey[500]) : undefined}
            style={{ ...confirmLabel, color: grey[600], border: `1px solid ${grey[300]}` }}
          />
          <DialogButton
            label={confirmText ?? tr('yes')}
            onPress={onConfirm}
            icon={showIcons ? icon(checkmark, white) : undefined}
            style={{ ...filledButton, ...confirmLabel }}
          />
        </>
      }
    />
  );
}

/**
 * The first two groups are lazy, so they stop at the nearest tag; the last is greedy and keeps
 * later tags as text. 'a <i>b</i> c <i>d</i> e' gives 'a ', 'b' and ' c <i>d</i> e'. [\s\S] is
 * used because a plain dot would not cross line breaks.
 */
const ITALIC_MARKUP = /([\s\S]*?)<i>([\s\S]*?)<\/i>([\s\S]*)/;

/** Splits a reminder at its first "<i>…</i>" pair; null when there is no complete pair. */
export function parseItalicMarkup(message: string): { before: string; italic: string; after: string } | null {
  const m = ITALIC_MARKUP.exec(message);
  // No group is optional, so each part is a string, possibly empty.
  return m ? { before: m[1], italic: m[2], after: m[3] } : null;
}

export interface ReminderDialogProps {
  title?: string;
  message: string;
  onPressed?: Action;
}

/**
 * The translated reminder heading is part of the body, so a screen reader gets it along with the
 * message: as the description under a title, or as the dialog's name without one.
 */
export function ReminderDialog({ title, message, onPressed }: ReminderDialogProps) {
  const parts = parseItalicMarkup(message);
  // The markup becomes elements; the message itself is always text, never HTML.
  const text = parts ? (
    <>
      {parts.before}
      <em style={{ fontStyle: 'italic' }}>{parts.italic}</em>
      {parts.after}
    </>
  ) : (
    message
  );
  return (
    <AlertFrame
      title={title}
      titleStyle={{ color: grey[850], fontSize: 18, paddingBottom: 12, borderBottom: `1px solid ${grey[300]}` }}
      body={
        <>
          <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
            <InlineIcon icon={warning} style={{ fontSize: 22, color: yellow[700], flex: 'none' }} />{' '}
            <span style={{ color: red[600], fontSize: 15, fontWeight: 600, textDecoration: 'underline' }}>{tr('reminder').toUpperCase()}</span>
          </div>
          <div style={{ height: 12 }} />
          <p style={{ margin: 0, textAlign: 'justify', color: grey[900], fontSize: 14.5 }}>{text}</p>
        </>
      }
      actions={
        <DialogButton label="  OK  " onPress={onPressed} style={{ color: secondaryColor, fontSize: 16, borderRadius: 6, border: `1px solid ${grey[300]}` }} />
      }
    />
  );
}

export interface NoticeDialogProps {
  /**
   * Drawn in order with nothing between them, so blanks between runs must be in their texts.
   */
  spans: readonly TextRun[];
  onPressed?: Action;
}

/**
 * The body may shrink below its text's height (minHeight 0) and clips the overflow, which leaves
 * scrolling to the inner element and keeps the button in view. tabIndex 0 lets keyboard users
 * focus that element to scroll it.
 */
export function NoticeDialog({ spans, onPressed }: NoticeDialogProps) {
  return (
    <AlertFrame
      tall
      title={tr('notice')}
      titleStyle={{ color: grey[800], fontSize: 20 }}
      body={
        <div
          className="mt-dialog__scroll"
          tabIndex={0}
          style={{ color: grey[850], fontSize: 16, fontFamily: defaultFontStack, height: '100%', boxSizing: 'border-box' }}
        >
          {spans.map((run, i) => (
            <span key={i} style={run.style}>
              {run.text}
            </span>
          ))}
        </div>
      }
      bodyStyle={{ flex: '1 1 auto', minHeight: 0, padding: '12px 24px 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      actions={<DialogButton label="OK" onPress={onPressed} style={{ color: secondaryColor, fontSize: 15, width: '100%' }} />}
    />
  );
}

export interface TermsDialogProps {
  /**
   * A translation key, looked up here, whereas `text` must arrive already in the right language.
   */
  titleKey: TextKey;
  text: string;
  onAgree?: Action;
  onDisagree?: Action;
}

/**
 * A zero flex basis gives both buttons equal width whatever their labels, as long as these fit: a
 * 295 px row less the 15 px gap leaves 140 px each.
 */
const termsButton: CSSProperties = { flex: '1 1 0', fontSize: 15, borderRadius: 4 };

/**
 * Uses the same shrinking body and focusable inner element as NoticeDialog, so the choice stays in
 * view under long terms. 'nowrap' keeps the two buttons side by side.
 */
export function TermsDialog({ titleKey, text, onAgree, onDisagree }: TermsDialogProps) {
  return (
    <AlertFrame
      tall
      title={tr(titleKey)}
      titleStyle={{ color: customGreyColorDarker2 }}
      body={
        <div className="mt-dialog__scroll" tabIndex={0} style={{ height: '100%', boxSizing: 'border-box' }}>
          {text}
        </div>
      }
      bodyStyle={{ flex: '1 1 auto', minHeight: 0, padding: '12px 24px 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      actionsStyle={{ flexWrap: 'nowrap', gap: 15, padding: '12px 24px 16px' }}
      actions={
        <>
          <DialogButton
            label={tr('disagree')}
            onPress={onDisagree}
            style={{ ...termsButton, background: white, color: grey[700], border: `1px solid ${grey[400]}` }}
          />
          <DialogButton label={tr('agree')} onPress={onAgree} style={{ ...filledButton, ...termsButton }} />
        </>
      }
    />
  );
}
