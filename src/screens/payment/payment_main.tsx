// The payment screen of the branch basket ("/creditcard_payment"): the card tab with PAY NOW and
// the FPX tab with the bank list. The card stays in this screen's memory only.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { businessOutline, cardOutline, imageOutline } from 'ionicons/icons';
import { CountdownTimer } from '../../components/countdown_timer';
import { DefaultButton } from '../../components/default_button';
import { FormController, FormScope } from '../../components/form_controller';
import { useIsTopRoute } from '../../platform/navigator/hooks';
import { readProvider } from '../../platform/state/hooks';
import { useListenable } from '../../components/use_listenable';
import { FpxProvider, LoadingState } from '../../providers/fpx_provider';
import { grey, primaryColor } from '../../theme/colors';
import { useLoader, type LoaderApi } from '../../utils/loader';
import { tr } from '../../utils/localization';
import { amountText } from '../../utils/payment_module/amount';
import type { Bank } from '../../utils/payment_module/fpx/fpx_bank_list';
import { keptPayment, keptPaymentNotice, type KeptPayment } from '../../utils/payment_module/pending_outcomes';
import { CardForm, CreditCard, emptyCardTexts, savedCard, type CardTexts } from './card_form';
import type { PaymentBasket } from './payment_basket';
import { makePaymentMgate, tapBank, type CardPayment, type PayNowOutcome, type BankTapOutcome } from './pay_now';

/**
 * Shows a basket's total with two ways to pay it, and turns a tap into at most one running payment
 * attempt. PAY NOW and the bank rows both pass through `once`, which stops a second tap and looks
 * for a payment already kept on the device. Only then does `makePaymentMgate` or `tapBank` do the
 * work, and its outcome goes to `onRedirect` or `onOpenFpx`, or into a dialog. A kept payment is
 * state of the whole screen, so finding one replaces the pay controls on both tabs.
 */
export interface PaymentMainProps {
  basket: PaymentBasket;
  /**
   * Receives the amount in sen, already converted by `makePaymentMgate`: a total of 40.20 arrives
   * as 4020.
   */
  makePayment: CardPayment['makePayment'];
  /** Opens the 3-D Secure page of a registered attempt. */
  onRedirect: (outcome: Extract<PayNowOutcome, { kind: 'redirect' }>) => void;
  /** Opens the FPX page of a registered attempt. */
  onOpenFpx: (outcome: Extract<BankTapOutcome, { kind: 'open' }>) => void;
  /** The app's bank list unless given. */
  fpx?: FpxProvider;
  /** The app's dialogs and snack bar unless given. */
  feedback?: () => LoaderApi;
}

/** The bank list as its load leaves it: a spinner, the failure's text, or a row per bank. */
export function FpxBankList({ fpx, logos, onTap }: { fpx: FpxProvider; logos: boolean; onTap: (bank: Bank) => void }) {
  if (fpx.loadingState === LoadingState.Loading) return <IonSpinner name="circular" aria-label="Loading" />;
  if (fpx.loadingState === LoadingState.Error) {
    return (
      <div role="alert" style={{ textAlign: 'center', padding: 20 }}>
        {fpx.failure?.message}
      </div>
    );
  }
  // Logos are looked up by row index, so the rows must stay in the order of `bankList`; sorting or
  // filtering them here would pair banks with the wrong logos. An empty list simply gives no rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 40 }}>
      {fpx.bankList.map((bank, i) => (
        <BankListItem key={bank.bankID} bank={bank} logo={logos ? fpx.getAssetPath(i) : undefined} onTap={() => onTap(bank)} />
      ))}
    </div>
  );
}

/**
 * Uses the same `amountText` as the payment records, so what the user reads is what gets
 * registered: 40.199999999999996 shows as RM 40.20.
 */
function Amount({ total }: { total: number }) {
  return (
    <div>
      <div style={{ color: grey[600], fontSize: 13 }}>{tr('payment_amt')}</div>
      <div style={{ color: primaryColor, fontSize: 26, fontWeight: 'bold', whiteSpace: 'nowrap' }} data-testid="payment-amount">
        RM {amountText(total)}
      </div>
    </div>
  );
}

export function BankListItem({ bank, logo, onTap }: { bank: Bank; logo: string | undefined; onTap: () => void }) {
  // `as const` keeps values such as 'left' as literal types; widened to plain strings they would
  // not fit the `style` prop.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '10px 12px',
    borderRadius: 10,
    border: `1px solid ${grey[400]}`,
    background: bank.isAvailable ? 'white' : grey[200],
    color: bank.isAvailable ? grey[900] : grey[500],
    textAlign: 'left',
    fontSize: 15,
  } as const;
  return (
    <button type="button" style={style} disabled={!bank.isAvailable} onClick={bank.isAvailable ? onTap : undefined}>
      {logo ? <img src={logo} alt="" width={28} height={24} /> : <IonIcon icon={imageOutline} aria-hidden="true" style={{ width: 28, color: grey[500] }} />}
      <span>{bank.bankName}</span>
    </button>
  );
}

/** Stands where PAY NOW and the banks were while a payment of this basket is kept. */
function KeptNotice({ kept }: { kept: KeptPayment }) {
  const { title, text } = keptPaymentNotice(kept);
  return (
    <div role="status" style={{ marginTop: 20, padding: 12, borderRadius: 8, border: `1px solid ${grey[400]}`, background: grey[100] }}>
      <div style={{ fontWeight: 'bold', marginBottom: 6 }}>{title}</div>
      <div>{text}</div>
    </div>
  );
}

/** The payment of this basket kept on the device, read again whenever the screen comes back to the top. */
function useKeptPayment(txId: number): [KeptPayment | undefined, (kept: KeptPayment | undefined) => void] {
  // Coming back from the 3-D Secure or bank page makes this true again, which reruns the effect
  // and picks up an attempt kept in the meantime.
  const top = useIsTopRoute();
  const [kept, setKept] = useState<KeptPayment | undefined>();
  useEffect(() => {
    if (!top) return;
    // Drops an answer that arrives after the screen was covered or the basket changed, so an older
    // read cannot overwrite a newer one.
    let live = true;
    // Finding nothing clears an earlier notice, while a failed read leaves the state as it was.
    keptPayment(txId, ['card', 'fpx']).then(
      (found) => live && setKept(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [top, txId]);
  // The setter is handed out as well, so that a payment found at the moment of a tap can be shown
  // at once.
  return [kept, setKept];
}

export function PaymentMain({ basket, makePayment, onRedirect, onOpenFpx, fpx: given, feedback }: PaymentMainProps) {
  // Called even when `feedback` is given, since a hook may not be called conditionally.
  const appLoader = useLoader();
  // Chosen once for the life of the screen; a different `fpx` passed on a later render is not
  // taken up.
  const [fpx] = useState(() => given ?? readProvider(FpxProvider));
  // The provider changes its own fields outside React state, so the screen has to listen to it for
  // the spinner to give way to the banks or the failure.
  useListenable(fpx);
  const [tab, setTab] = useState<'card' | 'fpx'>('card');
  // Held here and not in the form, because the card panel is unmounted while the FPX tab is open;
  // the typed card is still there on return.
  const [texts, setTexts] = useState<CardTexts>(emptyCardTexts);
  // Messages wait for a failed PAY NOW; from then on each change is checked.
  const [form] = useState(() => new FormController({ checkOnEdit: false }));
  const total = basket.totalAmount;
  const [kept, setKept] = useKeptPayment(basket.txId);
  // One PAY NOW or bank tap at a time: a second one meanwhile would make a second attempt.
  const busy = useRef(false);

  /** Runs one attempt unless one runs already or a payment of this basket is kept (then says so). */
  const once = (attempt: (ui: LoaderApi) => Promise<void>) => async () => {
    // Tested and set before the first `await`, so a second click in the same task already finds it
    // true. State would not do, as its new value is seen only after a render.
    if (busy.current) return;
    busy.current = true;
    const ui = feedback?.() ?? appLoader;
    try {
      // Asked again at the tap because `kept` may be out of date, for instance when the first read
      // has not finished. A look-up that fails counts as nothing found, and the attempt goes on.
      const found = await keptPayment(basket.txId, ['card', 'fpx']).catch(() => undefined);
      // The `await` is needed: with a plain `return` the `finally` would free `busy` as soon as
      // the attempt had started, not when it ended.
      if (!found) return await attempt(ui);
      setKept(found);
      const { title, text } = keptPaymentNotice(found);
      ui.showOkDialog(title, text, tr('btn_back'));
    } finally {
      busy.current = false;
    }
  };

  // A list that failed to load is asked for again each time the screen opens.
  useEffect(() => {
    // Runs on opening, while the card tab is showing, so the list is already on its way when the
    // FPX tab is chosen.
    void fpx.getBankList();
  }, [fpx]);

  const payNow = once(async (ui) => {
    // Takes the focus off the field last typed in, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A failed check ends the attempt before the gateway or back-end is called, and `once` then
    // frees the button for another try.
    if (!form.validate()) {
      ui.showSnackBar(tr('v_general'));
      return;
    }
    ui.showLoading();
    // The spinner is taken down before the outcome is handled, so it does not lie over the failure
    // dialog or the next page.
    const outcome = await makePaymentMgate({ basket, makePayment }, savedCard(texts), texts.name, total).finally(() => ui.hideLoading());
    if (outcome.kind === 'redirect') onRedirect(outcome);
    else ui.showOkDialog(tr('payment_failed'), outcome.message, tr('btn_back'));
  });

  // Each tap builds a guarded attempt and runs it at once. The guard is the same `busy` that PAY
  // NOW uses, so a bank tap and a card payment also block each other.
  const onBank = (bank: Bank) =>
    once(async (ui) => {
      ui.showLoading();
      // The amount goes over as text such as 40.20, whereas the card payment takes the number
      // because it also has to work out sen.
      const outcome = await tapBank(basket, bank.bankID, amountText(total)).finally(() => ui.hideLoading());
      if (outcome.kind === 'open') onOpenFpx(outcome);
      else ui.showOkDialog(tr('payment_failed'), outcome.message, tr('btn_back'));
    })();

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and its button would be remounted. The unselected tab keeps a transparent
  // border of the same width, so the labels do not shift.
  const tabButton = (key: 'card' | 'fpx', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => setTab(key)}
      style={{
        flex: 1,
        padding: 12,
        border: 'none',
        background: 'transparent',
        color: 'white',
        fontWeight: 'bold',
        borderBottom: tab === key ? '3px solid white' : '3px solid transparent',
      }}
    >
      {label}
    </button>
  );

  // Only the chosen tab's panel is mounted. With a payment kept, the card fields stay visible but
  // PAY NOW is gone, and on the other tab the notice stands in for the whole bank list, including
  // its spinner or error.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle style={{ textAlign: 'center' }}>{tr('payment')}</IonTitle>
          <div slot="end">
            <CountdownTimer />
          </div>
        </IonToolbar>
        <div role="tablist" style={{ display: 'flex', background: 'var(--ion-color-primary)' }}>
          {tabButton('card', tr('credit_debit'))}
          {tabButton('fpx', tr('fpx_online'))}
        </div>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          {tab === 'card' ? (
            <div role="tabpanel" aria-label={tr('credit_debit')}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 }}>
                <Amount total={total} />
                <div style={{ display: 'flex', gap: 4, border: `1px solid ${grey[300]}`, borderRadius: 6, padding: 4 }}>
                  <img src="assets/images/visa_new.png" alt="Visa" height={20} />
                  <img src="assets/images/mastercard_new.png" alt="MasterCard" height={20} />
                  <img src="assets/images/amex_logo.png" alt="American Express" height={20} />
                </div>
              </div>
              <CreditCard texts={texts} />
              <FormScope controller={form}>
                <CardForm texts={texts} onChange={setTexts} />
              </FormScope>
              {kept ? (
                <KeptNotice kept={kept} />
              ) : (
                <div style={{ marginTop: 20 }}>
                  <DefaultButton
                    text={tr('pay_now').toUpperCase()}
                    rounded
                    icon={<IonIcon icon={cardOutline} aria-hidden="true" />}
                    onPressed={() => void payNow()}
                  />
                </div>
              )}
            </div>
          ) : (
            <div role="tabpanel" aria-label={tr('fpx_online')}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <img src="assets/images/fpx_logo.png" alt="FPX" height={32} />
                <Amount total={total} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '16px 0 8px' }}>
                <IonIcon icon={businessOutline} aria-hidden="true" />
                {tr('supported_bank')}
              </div>
              <hr />
              {kept ? <KeptNotice kept={kept} /> : <FpxBankList fpx={fpx} logos onTap={(bank) => void onBank(bank)} />}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
