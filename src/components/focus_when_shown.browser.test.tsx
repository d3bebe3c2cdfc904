/*
 * Opens a page whose email field sets `autoFocus` and checks that the field ends up with the
 * focus, once inside an Ionic content box and once in a plain div.
 */
import { describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { OutlinedTextField } from './outlined_text_field';
import { showPages } from './testing/harness';

function EmailField() {
  const [email, setEmail] = useState('');
  return <OutlinedTextField value={email} onChange={setEmail} label="Email" keyboard="email" capitalization="none" autoFocus />;
}

describe('a field that takes the focus as its screen opens', () => {
  it.each<[string, (field: ReactNode) => ReactNode]>([
    ['inside Ionic content, which draws its children only once started', (field) => <IonContent>{field}</IonContent>],
    ['on a plain page', (field) => <div>{field}</div>],
  ])('has it once the pushed page shows: %s', async (_case, wrap) => {
    const { nav, screen } = await showPages({
      '/login': () => <button type="button">Forgot Password?</button>,
      '/forgot_pwd': () => wrap(<EmailField />),
    });
    // The button has no handler of its own; the click only puts a real tap before the push, which
    // the next line makes.
    await screen.getByRole('button', { name: 'Forgot Password?' }).click();
    void nav.pushNamed('/forgot_pwd');
    await expect.element(screen.getByRole('textbox', { name: 'Email' })).toHaveFocus();
  });
});
