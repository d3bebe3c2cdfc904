/*
 * Renders Ionic components in a real browser and compares their computed styles with the plain
 * values of theme.ts, so that a style sheet that drifts from the theme objects fails here. The
 * field tests cross two looks with five states: expectedBorder picks the border from the theme,
 * outlineOf reads what the field ended up with. Components finish drawing some time after render
 * returns, which is why most reads are polled. Mode and style sheets are set once for the whole
 * file, the language is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonInput, IonSelect, IonSelectOption, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import './styles';
import { resetLocalizationForTest, setLanguage, tr, useLanguage } from '../utils/localization';
import { inputDecorationTheme, inputDecorationThemeform, loginThemeClass, type BorderSide } from './theme';

/**
 * The hook's result is not used: the call makes the component render again on a language change,
 * which a bare tr call would not.
 */
function HomeLabel() {
  useLanguage();
  return <span data-testid="home">{tr('home')}</span>;
}

// Must run before the first render. Ionic draws the outline fill, and the outline parts queried
// below, only in Material Design mode.
setupIonicReact({ mode: 'md' });

// The language lives outside the components, so a test that switched it would otherwise hand it on
// to the next one.
afterEach(() => {
  resetLocalizationForTest();
});

describe('the app look in a browser', () => {
  it.each([['400 16px Muli'], ['italic 400 16px Muli'], ['700 16px Muli'], ['700 16px "Open Sans"']])('ships the font face %s', async (face) => {
    // Resolves to the faces that match, and to an empty list when no font-face rule covers the
    // family, so a missing font import shows as length 0.
    const faces = await document.fonts.load(face);
    expect(faces.length).toBeGreaterThan(0);
  });

  it('draws app bars in the primary colour with white bold Open Sans titles', async () => {
    const screen = await render(
      <IonToolbar>
        <IonTitle>Booking</IonTitle>
      </IonToolbar>,
    );
    const title = screen.container.querySelector('ion-title')!;
    await expect.poll(() => getComputedStyle(title).fontFamily).toContain('Open Sans');
    expect(getComputedStyle(title).fontWeight).toBe('700');
    expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
    const toolbar = screen.container.querySelector('ion-toolbar')!;
    // The bar's colour is painted inside the shadow root. Returning null until that exists makes
    // the poll try again. Amber 900, #FF6F00, reads back as 255, 111, 0.
    await expect
      .poll(() => {
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return background ? getComputedStyle(background).backgroundColor : null;
      })
      .toBe('rgb(255, 111, 0)');
  });

  it('rebuilds a screen that uses useLanguage when the language changes', async () => {
    const screen = await render(<HomeLabel />);
    await expect.element(screen.getByTestId('home')).toHaveTextContent('Home');
    await setLanguage('ms');
    await expect.element(screen.getByTestId('home')).toHaveTextContent('Utama');
    await setLanguage('en');
    await expect.element(screen.getByTestId('home')).toHaveTextContent('Home');
  });
});

/**
 * The wording matters: classesOf looks for the prefix "error" and the tests for "focused" anywhere
 * in the name, so "error while focused" gets both treatments.
 */
type FieldState = 'enabled' | 'focused' | 'error' | 'error while focused' | 'disabled';

function expectedBorder(state: FieldState, d: ReturnType<typeof inputDecorationTheme>): BorderSide {
  switch (state) {
    case 'enabled':
      return d.enabledBorder;
    case 'focused':
      return d.focusedBorder;
    case 'error':
      return d.errorBorder;
    case 'error while focused':
      return d.focusedErrorBorder;
    case 'disabled':
      // The sign-in theme has no disabled border, so its disabled fields are expected in the
      // enabled grey 400 at 1.4.
      return d.disabledBorder ?? d.enabledBorder;
  }
}

// What the outline is drawn with: Ionic reads these two properties on the field's host.
function outlineOf(field: Element) {
  // Custom properties come back as the text that was written, not as normalised colours, hence the
  // trimming and lower case.
  const style = getComputedStyle(field);
  return {
    color: style.getPropertyValue('--border-color').trim().toLowerCase(),
    width: style.getPropertyValue('--border-width').trim(),
  };
}

describe.each([
  ['form', '', inputDecorationThemeform()],
  ['sign-in', loginThemeClass, inputDecorationTheme()],
])('%s fields', (_name, className, decoration) => {
  const states: FieldState[] = ['enabled', 'focused', 'error', 'error while focused', 'disabled'];
  // Ionic shows a field as wrong only when it carries both classes.
  const classesOf = (state: FieldState) => (state.startsWith('error') ? 'ion-touched ion-invalid' : '');

  describe.each(states)('%s', (state) => {
    const expected = expectedBorder(state, decoration);
    // For a focused form field this is "#ff6f00" and "1.6px".
    const want = { color: expected.color.toLowerCase(), width: `${expected.width}px` };

    it('draws a text field outline as the theme says', async () => {
      const screen = await render(
        <div className={className}>
          <IonInput fill="outline" label="Name" className={classesOf(state)} disabled={state === 'disabled'} />
        </div>,
      );
      const field = screen.container.querySelector('ion-input')!;
      if (state.includes('focused')) {
        await expect.poll(() => field.querySelector('input')).not.toBeNull();
        field.querySelector('input')!.focus();
        await expect.poll(() => field.classList.contains('has-focus')).toBe(true);
      }
      await expect.poll(() => outlineOf(field)).toEqual(want);
      // The properties could be right while nothing is drawn with them, so one painted edge is
      // checked too.
      const edge = field.querySelector('.input-outline-start')!;
      expect(getComputedStyle(edge).borderTopColor).toBe(cssRgb(want.color));
    });

    it('draws a drop-down outline as the theme says', async () => {
      const screen = await render(
        <div className={className}>
          <IonSelect fill="outline" label="State" className={classesOf(state)} disabled={state === 'disabled'}>
            <IonSelectOption value="10">Selangor</IonSelectOption>
          </IonSelect>
        </div>,
      );
      const field = screen.container.querySelector('ion-select')!;
      if (state.includes('focused')) {
        // The drop-down keeps its focusable button in the shadow root. Without "?? null" a missing
        // root would give undefined, which passes not.toBeNull at once.
        await expect.poll(() => field.shadowRoot?.querySelector('button') ?? null).not.toBeNull();
        field.shadowRoot!.querySelector('button')!.focus();
        await expect.poll(() => field.classList.contains('has-focus')).toBe(true);
      }
      await expect.poll(() => outlineOf(field)).toEqual(want);
    });
  });
});

/**
 * Turns "#rrggbb" into the form in which browsers report computed colours: "#ff6f00" becomes
 * "rgb(255, 111, 0)".
 */
function cssRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('field error texts', () => {
  const long = 'This message is far too long to fit on the two lines that a field gives its error text';
  // Covers both kinds of field: the error text is looked up in the shadow root if the host has
  // one, else among its own descendants.
  const errorTextOf = (host: Element) => (host.shadowRoot ?? host).querySelector<HTMLElement>('.error-text');

  it.each([
    ['a text field', (errorText: string) => <IonInput fill="outline" label="Name" errorText={errorText} className="ion-touched ion-invalid" />],
    [
      'a drop-down',
      (errorText: string) => (
        <IonSelect fill="outline" label="State" errorText={errorText} className="ion-touched ion-invalid">
          <IonSelectOption value="10">Selangor</IonSelectOption>
        </IonSelect>
      ),
    ],
  ])('of %s stop after two lines in bold red', async (_kind, field) => {
    const screen = await render(
      <div style={{ width: 160 }}>
        {field('Required')}
        {field(long)}
      </div>,
    );
    const [short, clipped] = [...screen.container.firstElementChild!.children];
    await expect.poll(() => errorTextOf(clipped)?.textContent).toBe(long);
    const text = errorTextOf(clipped)!;
    const style = getComputedStyle(text);
    expect(style.display).not.toBe('none');
    expect(style.color).toBe('rgb(239, 83, 80)');
    expect(style.fontWeight).toBe('700');
    // The short text gives the height of one line in this browser, so no pixel size is fixed here;
    // the extra 0.5 below allows for fractional heights.
    const oneLine = errorTextOf(short)!.getBoundingClientRect().height;
    expect(oneLine).toBeGreaterThan(0);
    expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(2 * oneLine + 0.5);
    // Shows that the text really was cut off; a text that fits would pass the height check as
    // well.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
  });

  it('stay hidden on a drop-down that is valid', async () => {
    const screen = await render(
      <IonSelect fill="outline" label="State" errorText={long}>
        <IonSelectOption value="10">Selangor</IonSelectOption>
      </IonSelect>,
    );
    const host = screen.container.querySelector('ion-select')!;
    // The element is there even on a valid field and merely hidden, so wait for it before reading
    // its style.
    await expect.poll(() => host.shadowRoot?.querySelector('.error-text') ?? null).not.toBeNull();
    expect(getComputedStyle(errorTextOf(host)!).display).toBe('none');
  });
});
