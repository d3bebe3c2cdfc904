// The van basket's payment screen: the amount, card or FPX, and the card form whose PAY NOW
// opens the bank's older hosted card page.
import { useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { businessOutline, cardOutline } from 'ionicons/icons';
import { CountdownTimer } from '../../components/countdown_timer';
import { DefaultButton } from '../../components/default_button';
import { FormController, FormScope } from '../../components/form_controller';
import { MyChoiceChip } from '../../components/my_choicechip';
import { twoDecimals } from '../../models/reservation/money';
import { useAppNavigator } from '../../routes';
import { createRoute } from '../../platform/navigator/route';
import { readProvider } from '../../platform/state/hooks';
import { useListenable } from '../../components/use_listenable';
import { FpxProvider } from '../../providers/fpx_provider';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { grey, primaryColor, white } from '../../theme/colors';
import { labelPrimary18 } from '../../theme/text_styles';
import { PaymentDirectRequest, merchantTranIdOf } from '../../utils/paydirect/payment_direct_request';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';
import { unfocus } from '../signup/form_helpers';
import { MVCreditRequest } from './mv_credit_request';
import { FpxBankList } from '../payment/payment_main';
import { CardUtils } from '../../utils/payment_module/card_utils';
import { keepAttempt } from '../../utils/payment_module/pending_outcomes';
import { keptVanPayment, showKeptVanPayment, type KeptVanPayment } from './kept_van_payment';
import { CardForm, emptyCardTexts, savedCard, type CardTexts } from '../payment/card_form';
import '../../components/account_form.css';

/**
 * Takes a van reservation from its total to the bank's card page, or shows the list of FPX banks,
 * depending on the chosen chip. MVPaymentMain holds the basket and the chosen method, and mounts
 * the card part or the bank part accordingly. In the card part a tap runs payNow, which looks for
 * a kept outcome, validates the form, builds a PaymentDirectRequest and pushes MVCreditRequest
 * with it. The order matters: the lookup comes before anything that could charge the card, and the
 * request is built before the card texts are wiped.
 */
export enum PaymentMethod {
  Creditcard = 'Creditcard',
  Fpx = 'Fpx',
}

function PaymentCreditcard({ basket, keptPayment }: { basket: SummaryProviderMV; keptPayment: KeptVanPayment }) {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const form = useMemo(() => new FormController(), []);
  const [texts, setTexts] = useState<CardTexts>(emptyCardTexts);
  // One attempt at a time: a second tap while the card page is open charges nothing.
  const attempt = useRef(false);

  const payNow = async () => {
    unfocus();
    if (attempt.current) return;
    attempt.current = true;
    // The bank approved this reservation's payment already, or may have: it is not paid again.
    const kept = await keptPayment(basket.txId).catch(() => undefined);
    if (kept) void showKeptVanPayment(navigator, kept);
    if (kept || !form.validate()) {
      attempt.current = false;
      return;
    }
    const card = savedCard(texts);
    const request = new PaymentDirectRequest({
      amount: twoDecimals(basket.totalAmount),
      cardNo: card.number,
      expiryMonth: card.month,
      expiryYear: card.year,
      cvc: card.cvv,
      cardHolderName: texts.name.trim(),
      cardTypeName: CardUtils.brandText(card.type),
      merchantTranId: merchantTranIdOf(basket.reservationNo ?? '', new Date()),
    });
    // Kept before the bank sees it: whatever becomes of the page, the basket is not paid twice.
    try {
      await keepAttempt({
        kind: 'van',
        txId: basket.txId ?? 0,
        reference: request.merchantTranId,
        amount: request.amount,
        reservationNo: basket.reservationNo ?? '',
        detail: { transactionId: request.transactionId },
      });
    } catch {
      attempt.current = false;
      loader.showOkDialog('Error', tr('exception'));
      return;
    }
    // The form keeps no card data once the page is on its way.
    setTexts({ ...texts, number: '', cvv: '' });
    void navigator.push(createRoute({ transition: 'ios', build: () => <MVCreditRequest request={request} /> })).finally(() => {
      attempt.current = false;
    });
  };

  return (
    <FormScope controller={form}>
      <h2 className="acc-heading" style={labelPrimary18}>
        CARD DETAILS
      </h2>
      <CardForm texts={texts} onChange={setTexts} />
      <div style={{ marginTop: 24 }}>
        <DefaultButton text={tr('pay_now').toUpperCase()} onPressed={() => void payNow()} rounded icon={<IonIcon icon={cardOutline} aria-hidden="true" />} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 16 }}>
        <img src="assets/images/visa_new.png" alt="Visa" height={24} />
        <img src="assets/images/mastercard_new.png" alt="MasterCard" height={24} />
      </div>
    </FormScope>
  );
}

/** The supported banks; informative only, so a tap on an online bank does nothing. */
function PaymentFpx({ fpx }: { fpx: FpxProvider }) {
  // Redraws the bank list when the provider reports a change, since the list may still be loading
  // when this tab opens.
  useListenable(fpx);
  return (
    <div role="tabpanel" aria-label={tr('fpx_online')}>
      <h3 style={{ display: 'flex', alignItems: 'center', gap: 6, color: grey[700], fontSize: 15 }}>
        <IonIcon icon={businessOutline} aria-hidden="true" />
        {tr('supported_bank')}
      </h3>
      <FpxBankList fpx={fpx} logos={false} onTap={() => {}} />
    </div>
  );
}

/** The app's van basket, bank list and kept outcomes unless given. */
export function MVPaymentMain({
  basket: givenBasket,
  fpx: givenFpx,
  keptPayment = keptVanPayment,
}: { basket?: SummaryProviderMV; fpx?: FpxProvider; keptPayment?: KeptVanPayment } = {}) {
  const navigator = useAppNavigator();
  const [basket] = useState(() => givenBasket ?? readProvider(SummaryProviderMV));
  useListenable(basket);
  const [fpx] = useState(() => givenFpx ?? readProvider(FpxProvider));
  const [method, setMethod] = useState(PaymentMethod.Creditcard);
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px 0 16px', background: primaryColor, color: white }}>
        <button
          type="button"
          aria-label="Back"
          className="mt-pressable"
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'transparent', color: white, fontSize: 20 }}
        >
          ←
        </button>
        <h1 style={{ flex: 1, fontSize: 18, margin: '0 0 0 12px' }}>{tr('payment')}</h1>
        <CountdownTimer />
      </header>
      <IonContent>
        <div style={{ background: grey[100], padding: 16, textAlign: 'center' }}>
          <div style={{ color: grey[600] }}>{tr('total_amount')}</div>
          <div style={{ fontSize: 26, fontWeight: 'bold', color: primaryColor }}>{`RM ${twoDecimals(basket.totalAmount)}`}</div>
        </div>
        <div style={{ padding: '8px 20px 40px' }}>
          <h2 style={{ fontSize: 14, color: grey[700] }}>{tr('select_payment').toUpperCase()}</h2>
          <div style={{ display: 'flex', gap: 8 }}>
            <MyChoiceChip
              label={tr('credit_debit')}
              selected={method === PaymentMethod.Creditcard}
              onSelected={() => setMethod(PaymentMethod.Creditcard)}
              horizontalPadding={12}
            />
            <MyChoiceChip
              label={tr('fpx_online')}
              selected={method === PaymentMethod.Fpx}
              onSelected={() => setMethod(PaymentMethod.Fpx)}
              horizontalPadding={12}
            />
          </div>
          {method === PaymentMethod.Creditcard ? <PaymentCreditcard basket={basket} keptPayment={keptPayment} /> : <PaymentFpx fpx={fpx} />}
        </div>
      </IonContent>
    </>
  );
}
