import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import './styles';
import { resetLocalizationForTest, setLanguage, tr, useLanguage } from '../utils/localization';

function HomeLabel() {
  useLanguage();
  return <span data-testid="home">{tr('home')}</span>;
}

setupIonicReact({ mode: 'md' });

afterEach(() => {
  resetLocalizationForTest();
});

describe('the app look in a browser', () => {
  it.each([
    ['400 16px Muli'],
    ['italic 400 16px Muli'],
    ['700 16px Muli'],
    ['700 16px "Open Sans"'],
  ])('ships the font face %s', async (face) => {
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
