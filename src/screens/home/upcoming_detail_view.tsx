// The page of one booked vehicle: its QR code on top, then the inspections, the date and branch,
// the vehicle, the owner and address, the attendee, the documents and the self-declaration.
// The upcoming detail and a past reservation's vehicle page both show it.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { format } from 'date-fns';
import { useNavigator } from '../../platform/navigator/hooks';
import { TitleContainer } from '../../components/title_container';
import { ItemContainer } from '../../components/item_container';
import { ItemContainer2 } from '../../components/item_container2';
import { SelfDeclarationPicture } from '../../components/self_declaration';
import { blueAccent, white } from '../../theme/colors';
import { appBarFontStack } from '../../theme/font_names';
import { tr, type TextKey } from '../../utils/localization';
import { QrArea } from '../../utils/qr_view';

export interface DetailAppBarProps {
  title: string;
  leading?: 'close' | 'back';
  centerTitle?: boolean;
  /** Buttons at the right. */
  actions?: ReactNode;
}

/**
 * The leading choice changes only the icon and its spoken label; both forms do the same maybePop.
 * When the title is centred and there are no actions, the empty right slot is given a width of 48
 * to balance the button at the left, so the title doesn't sit off centre.
 */
export function DetailAppBar({ title, leading = 'close', centerTitle = false, actions }: DetailAppBarProps) {
  const navigator = useNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={leading === 'close' ? 'Close' : 'Back'} onClick={() => void navigator.maybePop()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={leading === 'close' ? close : arrowBack} style={{ color: white }} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ textAlign: centerTitle ? 'center' : 'left', fontSize: 16.5, fontFamily: appBarFontStack, fontWeight: 'bold', color: white }}>
          {title}
        </IonTitle>
        <IonButtons slot="end" style={centerTitle && !actions ? { width: 48 } : undefined}>
          {actions}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** What the page shows of one vehicle; absent values show empty. */
export interface VehiclePage {
  /**
   * Passed to QrArea as it is, null included.
   */
  qrString: string | null;
  /** "inspection_type" on the upcoming detail, "inspection" on a past reservation's vehicle page. */
  inspectionHeader: TextKey;
  /**
   * A missing name still takes up a row, shown blank, so the number of rows equals the number of
   * inspections.
   */
  inspectionNames: readonly (string | undefined)[];
  /**
   * One flat list for the whole vehicle: the upcoming detail joins the reasons of its inspection
   * types in their order. When the list is empty, its heading is left out too.
   */
  reasons: readonly string[];
  /**
   * Feeds both the date and the time row, in the device's time zone. A slot of 30 January 2027 at
   * 14:30 reads "30 Jan 2027 (Sat)" and "02:30 PM". It must be a valid date, because format throws
   * on an invalid one and the page would not render.
   */
  reservationSlot: Date;
  branchName?: string;
  /** Opens the maps at the branch; without it the branch is a plain row. */
  onBranchTap?: () => void;
  registrationNo?: string;
  chassisNo?: string;
  engineNo?: string;
  maker?: string;
  model?: string;
  /**
   * A number, unlike most of the vehicle's fields, so it passes through decimal() before it is
   * shown.
   */
  engineCapacity?: number;
  fuelType?: string;
  usageClass?: string;
  bodyType?: string;
  yearMade?: number;
  ownerName?: string;
  ownerICNo?: string;
  ownerContactNo?: string;
  ownerAddress1?: string;
  ownerAddress2?: string;
  ownerPostcode?: string;
  ownerCity?: string;
  ownerState?: string;
  attendeeName?: string;
  attendeeICNo?: string;
  attendeeContactNo?: string;
  /**
   * Unlike the reasons, an empty list here still leaves its heading on the page.
   */
  documents: readonly string[];
}

/**
 * Keeps undefined as undefined, since String() would turn it into the word "undefined" on the
 * page. Zero is a real value and shows as "0"; 1998 shows as "1998", with no thousands separator,
 * which suits the year as well.
 */
const decimal = (n: number | undefined) => (n === undefined ? undefined : String(n));

/**
 * Holds no state and loads nothing: a caller maps its own model onto VehiclePage, and the order of
 * the sections is fixed here. The repeated rows use their index as key because names may be
 * missing or occur twice, which is fine as long as the rows keep no state of their own.
 */
export function VehicleDetailPage({ page }: { page: VehiclePage }) {
  // The optional arguments are handed to tr for the label, so one text key serves both address
  // lines, with '1' and '2'. The branch row is written out below instead, as it also needs a tap
  // handler and a link colour.
  const row = (key: TextKey, value: string | undefined, args?: string[]) => <ItemContainer label={tr(key, args)} value={value} />;
  return (
    <div data-testid="vehicle-detail">
      <QrArea text={page.qrString} />
      <TitleContainer title={page.inspectionHeader} />
      {page.inspectionNames.map((name, i) => (
        <ItemContainer2 key={`t${i}`} label={name ?? ''} />
      ))}
      {page.reasons.length > 0 && (
        <>
          <TitleContainer title="inspection_reason" />
          {page.reasons.map((reason, i) => (
            <ItemContainer2 key={`r${i}`} label={reason} />
          ))}
        </>
      )}
      <TitleContainer title="inspection_details" />
      {row('date', format(page.reservationSlot, 'dd MMM yyyy (EEE)'))}
      {row('time_slot', format(page.reservationSlot, 'hh:mm a'))}
      <ItemContainer label={tr('branch')} value={page.branchName} onTap={page.onBranchTap} valueColor={page.onBranchTap ? blueAccent[700] : undefined} />
      <TitleContainer title="vehicle_info" />
      {row('vehicle_reg_no_full', page.registrationNo)}
      {row('chassis_no', page.chassisNo)}
      {row('engine_no', page.engineNo)}
      {row('brand_maker', page.maker)}
      {row('model_name', page.model)}
      {row('engine_capacity', decimal(page.engineCapacity))}
      {row('fueltype', page.fuelType)}
      {row('usageclass', page.usageClass)}
      {row('bodytype', page.bodyType)}
      {row('year_of_man', decimal(page.yearMade))}
      <TitleContainer title="owner_info" />
      {row('name', page.ownerName)}
      {row('ic_passport', page.ownerICNo)}
      {row('contact_no', page.ownerContactNo)}
      <TitleContainer title="owner_addr" />
      {row('address', page.ownerAddress1, ['1'])}
      {row('address', page.ownerAddress2, ['2'])}
      {row('postcode', page.ownerPostcode)}
      {row('city', page.ownerCity)}
      {row('state', page.ownerState)}
      <TitleContainer title="attendee_info" />
      {row('name', page.attendeeName)}
      {row('ic_passport', page.attendeeICNo)}
      {row('contact_no', page.attendeeContactNo)}
      <TitleContainer title="compulsory_doc" />
      {page.documents.map((doc, i) => (
        <ItemContainer2 key={`d${i}`} label={doc} />
      ))}
      <TitleContainer title="self_declaration_title" />
      <ItemContainer2 label={tr('self_declaration')} />
      <SelfDeclarationPicture />
      <div style={{ height: 70 }} />
    </div>
  );
}
