// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { showStartupError, startupErrorTitle } from './startup_error';

describe('the start-up error page', () => {
  // The rows take the three ways to a detail text: an Error gives its message, a string is shown
  // as it is, and an object that is neither gives 'Unknown error'.
  it.each([
    [new Error('Box "token" is locked'), 'Box "token" is locked'],
    ['plain text thrown', 'plain text thrown'],
    [{ code: 42 }, 'Unknown error'],
  ])('replaces the blank page with a plain message for %j', (error, detail) => {
    const root = document.createElement('div');
    root.innerHTML = '<span>half-built</span>';
    showStartupError(root, error);
    expect(root.querySelector('[role="alert"]')?.textContent).toContain(startupErrorTitle);
    expect(root.textContent).toContain(detail);
    expect(root.textContent).not.toContain('half-built');
  });

  it('shows markup in a message as text, never as HTML', () => {
    const root = document.createElement('div');
    showStartupError(root, new Error('<img src=x onerror="alert(1)">'));
    // Had the message been parsed as HTML, an img element would be found here and its text would
    // be missing below.
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('<img src=x');
  });
});
