// The last-chance prompt of the hold countdown: 30 seconds to take five more minutes or leave.
import { grey, secondaryColor, white } from '../theme/colors';
import type { CountDownProvider } from '../providers/count_down_provider';
import { tr } from '../utils/localization';
import { useListenable } from './use_listenable';
import './components.css';

/**
 * Neither callback is wrapped here: the prompt has no way to close itself, so whoever passes
 * onExit and onExtend must also take its route off the stack. CountdownFlow does that in exit()
 * and extend().
 */
export interface LastChancePromptProps {
  provider: CountDownProvider;
  onExit: () => void;
  onExtend: () => void;
}

export function LastChancePrompt({ provider, onExit, onExtend }: LastChancePromptProps) {
  // Redraws on the provider's notifications; without it the seconds would stand still, since the
  // props don't change while the prompt is open.
  useListenable(provider);
  // Whole seconds, rounded down and never below zero: 29.7 shows 29, and -0.2 floors to -1 and
  // shows 0. A dialogDuration not set yet also shows 0, whereas CountdownFlow reads it as 1 so
  // that an unset value doesn't count as run out.
  const seconds = Math.max(0, Math.floor(provider.dialogDuration ?? 0));
  return (
    <div className="mt-dialog" role="alertdialog" aria-modal="true" aria-labelledby="mt-prompt-title" aria-describedby="mt-prompt-body">
      <h2 id="mt-prompt-title" className="mt-dialog__title" style={{ color: grey[900] }}>
        {tr('request_time')}?{' '}
        <span style={{ color: grey[500], fontSize: 14, fontWeight: 'normal' }} aria-live="off">
          ({seconds}s)
        </span>
      </h2>
      <div id="mt-prompt-body" className="mt-dialog__content" style={{ color: grey[850] }}>
        {tr('request_time_msg')}
      </div>
      <div className="mt-dialog__actions">
        <button
          type="button"
          className="mt-btn mt-pressable"
          style={{ color: secondaryColor, border: `1px solid ${grey[400]}`, borderRadius: 4, padding: '0 16px' }}
          onClick={onExit}
        >
          {tr('exit').toUpperCase()}
        </button>
        <button
          type="button"
          className="mt-btn mt-pressable"
          style={{ color: white, background: secondaryColor, borderRadius: 4, padding: '0 16px', ['--mt-ink' as string]: white }}
          onClick={onExtend}
        >
          {tr('yes').toUpperCase()} (+5min)
        </button>
      </div>
    </div>
  );
}
