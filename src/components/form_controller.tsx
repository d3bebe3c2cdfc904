// A form's fields, validated together on request, and the edit values that input formatters
// rewrite. Fields find their form through FormScope.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode, type RefObject } from 'react';

/** A field's text with its selection (caret when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a field; formatters run in list order. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export interface FormField {
  /** Shows the field's error (if any) from now on; true when the field is valid. */
  validate(): boolean;
  /** What takes the focus when the field is the first to fail. */
  element?(): HTMLElement | null;
}

export interface FormOptions {
  /**
   * Whether a field shows its message from its first change on (the default). When false, the
   * fields stay quiet until the form has been validated, and from then on check every change.
   */
  checkOnEdit?: boolean;
}

export class FormController {
  private readonly fields = new Set<FormField>();
  readonly checkOnEdit: boolean;

  constructor(options: FormOptions = {}) {
    this.checkOnEdit = options.checkOnEdit ?? true;
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field, so each shows its message; true when all are valid. The first
   * failing field on the page is brought into view and focused, so its message is seen.
   */
  validate(): boolean {
    const failing: HTMLElement[] = [];
    let valid = true;
    for (const field of this.fields) {
      if (field.validate()) continue;
      valid = false;
      const el = field.element?.();
      if (el) failing.push(el);
    }
    const first = failing.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
    if (first) {
      first.scrollIntoView({ block: 'center' });
      // After the tap that asked has finished: the forms take the focus away on a tap that
      // lands outside a text field, as a tap on their button does.
      setTimeout(() => first.focus({ preventScroll: true }), 0);
    }
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);

/**
 * Joins a field to its enclosing form. Returns whether the field shows its error yet (from its
 * first change on where the form checks edits, or once the form was validated) and the switch
 * that a change or a touch of the field turns on.
 */
export function useFormField<V>(
  value: V,
  validator: ((value: V) => string | null | undefined) | undefined,
  element?: RefObject<HTMLElement | null>,
): [showErrors: boolean, setShowErrors: (show: boolean) => void] {
  const form = useContext(FormContext);
  const [showErrors, setShowErrors] = useState(false);
  const checkOnEdit = form?.checkOnEdit ?? true;
  const edited = useCallback(
    (show: boolean) => {
      if (!show || checkOnEdit) setShowErrors(show);
    },
    [checkOnEdit],
  );
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(
    () =>
      form?.register({
        validate: () => {
          setShowErrors(true);
          return !latest.current.validator?.(latest.current.value);
        },
        element: () => element?.current ?? null,
      }),
    [form, element],
  );
  return [showErrors, edited];
}

export interface FormScopeProps {
  controller: FormController;
  children: ReactNode;
  className?: string;
}

/** The enclosing form: validation scope and the scope in which the action key moves focus. */
export function FormScope({ controller, children, className }: FormScopeProps) {
  return (
    <FormContext.Provider value={controller}>
      <form className={className} noValidate onSubmit={(e: FormEvent) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Applies the formatters in order to one edit. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** The next enabled, editable field after `from` in document order inside `scope`. */
export function nextField(from: HTMLElement, scope: ParentNode): HTMLElement | null {
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) => !(el as HTMLInputElement).disabled && !(el as HTMLInputElement).readOnly && (el as HTMLInputElement).type !== 'hidden' && el.tabIndex >= 0,
  );
  const at = fields.indexOf(from);
  return at >= 0 ? (fields[at + 1] ?? null) : null;
}
