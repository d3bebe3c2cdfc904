// The list-fed fields of the vehicle form (memoised: a key press elsewhere in the form leaves them be). Every choice lives in the ListProvider and is drawn
// from it at each redraw (a choice notifies, so every selector shows it at once); usage and body offer only what the vehicle-class table allows, so the
// choices narrow in the order category and type, then usage, then body.
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { ListItem } from '../models/get/get_list';
import { commercialCategoryId, heavyTypeId, lightTypeId, privateCategoryId } from '../models/reserved_inspection';
import type { ListProvider } from '../providers/list_provider';
import { blue, grey, white } from '../theme/colors';
import { tr } from '../utils/localization';
import { DropdownWInfo, type DropdownItem } from './dropdown_w_info';
import { MyChoiceChip } from './my_choicechip';

/** The kinds a list selector reports its choice as. */
export const SelectionKind = { maker: 0, fuel: 1, usage: 2, body: 3, state: 4 } as const;
/**
 * The union 0 to 4, under the same name as the object, so one import serves for both the values
 * and the type.
 */
export type SelectionKind = (typeof SelectionKind)[keyof typeof SelectionKind];

/**
 * Runs once the choice is stored in the ListProvider but before listeners are told, so the
 * callback can already read the new choice there.
 */
export type OnSelected = (item: ListItem, kind: SelectionKind) => void;

/**
 * Draws the selector again when the lists notify and what it shows has changed: a notification
 * about something else (a new booking written) leaves it alone.
 */
function useChoice(list: ListProvider, shown: () => string): void {
  // Kept the same between redraws, as a new function would make React unsubscribe and subscribe
  // again each time. What addListener returns is what React calls to unsubscribe.
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  // The result is dropped on purpose: the selectors read the ListProvider directly and this call
  // only triggers the redraw. React compares the old and new value by identity, hence a string and
  // not a freshly built object or array. Whatever a selector draws from the ListProvider has to be
  // part of that string, or a change to it goes unseen.
  useSyncExternalStore(subscribe, shown);
}

/**
 * Ids are compared as text, since the dropdown hands its key back as a string. Only a missing id
 * counts as none: an id of 0 gives "0".
 */
const keyOf = (item: ListItem | null | undefined): string | null => (item?.listId === undefined ? null : String(item.listId));
/**
 * Entries without an id are left out because they would have no key to be chosen by; an entry
 * without text stays, with a blank label.
 */
const toItems = (list: readonly ListItem[]): DropdownItem[] =>
  list.filter((i) => i.listId !== undefined).map((i) => ({ key: String(i.listId), text: i.listText ?? '' }));
/**
 * The way back from a dropdown key to its entry; undefined when the list no longer holds it, which
 * the handlers treat as no choice made.
 */
const byKey = (list: readonly ListItem[], key: string): ListItem | undefined => list.find((i) => keyOf(i) === key);
/** The chosen entry only while the list offers it (compared by id). */
const offered = (list: readonly ListItem[], chosen: ListItem | null): string | null => {
  // With 7 chosen and only 3 and 5 on offer the result is null, so the dropdown shows nothing
  // chosen. The stored choice itself is not cleared by this.
  const key = keyOf(chosen);
  return key !== null && list.some((i) => keyOf(i) === key) ? key : null;
};

interface ListSelectorProps {
  list: ListProvider;
  /**
   * Memoisation compares props by identity, so the parent should pass the same array until its
   * content changes; a new array at each redraw would redraw the selector too.
   */
  items: readonly ListItem[];
  onSelected: OnSelected;
  onInfo: () => void;
  isLocked: boolean;
}

/**
 * The pattern the fuel, body and state selectors share: the value is drawn from the ListProvider,
 * and a pick travels from key to entry, into the ListProvider, to the parent's callback and then
 * to the listeners. No choice is kept in the component.
 */
export const MakerDropdown = memo(function MakerDropdown({ list, items, onSelected, onInfo, isLocked }: ListSelectorProps) {
  // The template turns a missing choice into the text "null", so the compared value is a string in
  // either case.
  useChoice(list, () => `${keyOf(list.currentMaker)}`);
  return (
    <DropdownWInfo
      hintKey="select_brand"
      labelKey="brand_maker"
      value={offered(items, list.currentMaker)}
      items={toItems(items)}
      validatorKey="v_vehicle_brand"
      onInfo={onInfo}
      isLocked={isLocked}
      onChanged={(key) => {
        const entry = byKey(items, key);
        if (!entry) return;
        // Stored before the callback so that the parent reads the new maker, and announced last so
        // that listeners redraw after both steps are done.
        list.currentMaker = entry;
        onSelected(entry, SelectionKind.maker);
        list.notifyListeners();
      }}
    />
  );
});

export const FuelTypeDropdown = memo(function FuelTypeDropdown({ list, items, onSelected, onInfo, isLocked }: ListSelectorProps) {
  useChoice(list, () => `${keyOf(list.currentFuelType)}`);
  return (
    <DropdownWInfo
      hintKey="select_fueltype"
      labelKey="fueltype"
      value={offered(items, list.currentFuelType)}
      items={toItems(items)}
      validatorKey="v_fueltype"
      onInfo={onInfo}
      isLocked={isLocked}
      onChanged={(key) => {
        const entry = byKey(items, key);
        if (!entry) return;
        list.currentFuelType = entry;
        onSelected(entry, SelectionKind.fuel);
        list.notifyListeners();
      }}
    />
  );
});

/**
 * Differs from the maker selector in two ways: the options are narrowed by specificUsageList, and
 * a pick resets what depends on it, namely the body and its list of options.
 */
export const UsageDropdown = memo(function UsageDropdown({
  list,
  items,
  onSelected,
  onInfo,
  isLocked,
  showError,
}: ListSelectorProps & { showError?: boolean }) {
  // Covers the choice and the allowed ids: usage 2 with 2 and 5 allowed gives "2|2,5". A change of
  // category or type that alters only the allowed ids therefore still redraws.
  useChoice(list, () => `${keyOf(list.currentUsageClass)}|${list.specificUsageList.join(',')}`);
  // Keeps the order of the full list: items 1, 2, 5 with ids 5 and 2 allowed leave 2, 5. While
  // specificUsageList is empty nothing is offered.
  const allowed = items.filter((i) => i.listId !== undefined && list.specificUsageList.includes(i.listId));
  return (
    <DropdownWInfo
      hintKey="select_usageclass"
      labelKey="usageclass"
      value={offered(allowed, list.currentUsageClass)}
      items={toItems(allowed)}
      validatorKey="v_usageclass"
      onInfo={onInfo}
      isLocked={isLocked}
      showError={showError}
      onChanged={(key) => {
        // Looked up among the allowed entries, not all items, so a usage that has just been ruled
        // out cannot be stored.
        const entry = byKey(allowed, key);
        if (!entry) return;
        list.currentUsageClass = entry;
        // A new usage offers other bodies: the body chosen before goes.
        list.currentBodyType = null;
        // At this point the body is already cleared but specificBodyList still belongs to the
        // previous usage; the next call renews it.
        onSelected(entry, SelectionKind.usage);
        // This handler makes no notifyListeners() call of its own, unlike the maker, fuel and body
        // ones, so it leaves the announcement to this call. It must stay after the new usage is
        // stored and the old body is cleared.
        list.getSpecificBodySelection(entry.listId);
      }}
    />
  );
});

/**
 * The last link of the chain: it offers nothing until a usage has filled specificBodyList, which
 * is why it alone carries the note asking for the usage class first.
 */
export const BodyDropdown = memo(function BodyDropdown({ list, items, onSelected, onInfo, isLocked }: ListSelectorProps) {
  useChoice(list, () => `${keyOf(list.currentBodyType)}|${list.specificBodyList.join(',')}`);
  // Both conditions count: the entry needs an id, and the current usage must allow that id.
  const allowed = items.filter((i) => i.listId !== undefined && list.specificBodyList.includes(i.listId));
  return (
    <DropdownWInfo
      hintKey="select_bodytype"
      labelKey="bodytype"
      noteKey="v_usageclass_h"
      value={offered(allowed, list.currentBodyType)}
      items={toItems(allowed)}
      validatorKey="v_bodytype"
      onInfo={onInfo}
      isLocked={isLocked}
      onChanged={(key) => {
        const entry = byKey(allowed, key);
        if (!entry) return;
        list.currentBodyType = entry;
        onSelected(entry, SelectionKind.body);
        list.notifyListeners();
      }}
    />
  );
});

/**
 * Takes its options from the ListProvider instead of from the parent, and has no information
 * button.
 */
export const StateDropdown = memo(function StateDropdown({ list, onSelected, isLocked }: Omit<ListSelectorProps, 'items' | 'onInfo'>) {
  // Since the options do not come in as props, their arrival must show up here: a length going
  // from 0 to 3 changes the string and fills the dropdown even though the choice stays "null".
  useChoice(list, () => `${keyOf(list.currentState)}|${list.lSubdivision.length}`);
  const items = list.lSubdivision;
  return (
    <DropdownWInfo
      hintKey="select_state"
      labelKey="state"
      value={offered(items, list.currentState)}
      items={toItems(items)}
      validatorKey="v_required"
      hasInfo={false}
      isLocked={isLocked}
      onChanged={(key) => {
        const entry = byKey(items, key);
        if (!entry) return;
        list.currentState = entry;
        onSelected(entry, SelectionKind.state);
        list.notifyListeners();
      }}
    />
  );
});

/** The years the year selector offers: this year down to 1900, as texts. */
export function yearChoices(today: Date): string[] {
  const years: string[] = [];
  // Counts down so that the newest year comes first, with 1900 itself included: for 1902 the
  // result is "1902", "1901", "1900". A year before 1900 would give an empty list.
  for (let y = today.getFullYear(); y >= 1900; y--) years.push(String(y));
  return years;
}

export interface YearDropDownProps {
  list: ListProvider;
  /**
   * Gets the year as text, after it is stored as yearMade and before the listeners are told.
   */
  onChanged: (year: string) => void;
  onInfo: () => void;
  isLocked: boolean;
  /** Today, for the list of years; the list is made once. */
  today?: () => Date;
}

/**
 * Years are plain texts that serve as both key and label, so there is no entry to look up as in
 * the other selectors.
 */
export const YearDropDown = memo(function YearDropDown({ list, onChanged, onInfo, isLocked, today = () => new Date() }: YearDropDownProps) {
  useChoice(list, () => `${list.yearMade}`);
  // The function form makes React build the list on the first draw only; a later redraw, or a
  // different today prop, does not change it while the component stays mounted.
  const [years] = useState(() => yearChoices(today()));
  // A stored year that is not on offer, such as "1899", is shown as no choice, while yearMade
  // keeps its value.
  const value = list.yearMade !== null && years.includes(list.yearMade) ? list.yearMade : null;
  return (
    <DropdownWInfo
      hintKey="select_year"
      labelKey="year_of_man"
      value={value}
      items={years.map((y) => ({ key: y, text: y }))}
      validatorKey="v_yom"
      onInfo={onInfo}
      isLocked={isLocked}
      onChanged={(year) => {
        list.yearMade = year;
        onChanged(year);
        list.notifyListeners();
      }}
    />
  );
});

/** Forgets usage and body: a new category or type offers other ones. */
function forgetUsageAndBody(list: ListProvider): void {
  list.currentUsageClass = null;
  list.currentBodyType = null;
  // Bodies hang on the usage, and with none chosen none may be offered. The usage list is left
  // alone because both callers renew it right after this. Nothing is announced here; that too is
  // up to the callers' next step.
  list.specificBodyList = [];
}

export interface CategoryChoiceProps {
  list: ListProvider;
  /**
   * Called last, when the category is stored, usage and body are cleared and the usages for the
   * category have been requested.
   */
  onChanged: (categoryId: number) => void;
  isLocked: boolean;
  /** The account type of the signed-in customer ("I" for an individual), read once. */
  accountType: () => string | null | undefined;
}

export const CategoryChoice = memo(function CategoryChoice({ list, onChanged, isLocked, accountType }: CategoryChoiceProps) {
  useChoice(list, () => `${list.categoryId}`);
  // Case does not matter, so "i" counts as well. A missing account type counts as not individual,
  // which leaves both chips usable. The answer is fixed at the first draw.
  const [isIndividual] = useState(() => (accountType() ?? '').toUpperCase() === 'I');
  // A tap on the chip already chosen must do nothing: going on would wipe the usage and body the
  // customer has picked.
  const choose = (id: number) => {
    // An individual account books private vehicles only.
    if (isIndividual || isLocked || list.categoryId === id) return;
    list.setCategoryId(id);
    // Comes before the usage request, so that usages for the new category do not appear beside a
    // choice made under the old one.
    forgetUsageAndBody(list);
    list.getSpecificUsageCatSelect(id);
    onChanged(id);
  };
  // The two flags stay separate: locked marks a choice this account does not have, readOnly a form
  // that is closed to changes. The guard in choose() holds for both.
  return (
    <div role="group" aria-label={tr('vehicle_category')} style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      <MyChoiceChip
        label="Private"
        selected={list.categoryId === privateCategoryId}
        locked={isIndividual}
        readOnly={isLocked}
        horizontalPadding={35}
        onSelected={() => choose(privateCategoryId)}
      />
      <MyChoiceChip
        label="Commercial"
        selected={list.categoryId === commercialCategoryId}
        locked={isIndividual}
        readOnly={isLocked}
        horizontalPadding={35}
        onSelected={() => choose(commercialCategoryId)}
      />
    </div>
  );
});

export interface VehicleChoiceProps {
  list: ListProvider;
  /**
   * Runs before the ListProvider changes, the other way round from CategoryChoice: inside the
   * callback typeId, usage and body are still the old ones, so use the argument for the new type.
   */
  onChanged: (typeId: number) => void;
  isLocked: boolean;
}

export const VehicleChoice = memo(function VehicleChoice({ list, onChanged, isLocked }: VehicleChoiceProps) {
  useChoice(list, () => `${list.typeId}`);
  // Picking the current type again stops here, which keeps the usage and body already chosen.
  const choose = (id: number) => {
    if (isLocked || list.typeId === id) return;
    onChanged(id);
    list.setTypeId(id);
    // The type narrows the usages just as the category does, so the same reset is needed before
    // the usages are requested again.
    forgetUsageAndBody(list);
    list.getSpecificUsageTypeSelect(id);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, position: 'relative' }}>
      <div role="group" aria-label={tr('vehicle_type')} style={{ display: 'flex', gap: 12, flex: 1 }}>
        <MyChoiceChip label="Light" selected={list.typeId === lightTypeId} readOnly={isLocked} onSelected={() => choose(lightTypeId)} />
        <MyChoiceChip label="Heavy" selected={list.typeId === heavyTypeId} readOnly={isLocked} onSelected={() => choose(heavyTypeId)} />
      </div>
      <VehicleTypeInfo />
    </div>
  );
});

/** The information button beside the type chips: a small menu telling light from heavy by weight, placed over the row it sits in (which is positioned). */
export function VehicleTypeInfo() {
  // Three things close the menu: the button, a tap on the menu itself, and a tap anywhere else,
  // which lands on the invisible full-screen layer. The menu has to keep a higher zIndex than that
  // layer (21 over 20), or the layer would cover it.
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu is positioned against the nearest positioned ancestor, here the row of VehicleChoice.
  // Its bottom offset works out at 80 - 40 = 40 px, the height of the button, so in a row as tall
  // as the button it opens just above it. Used elsewhere, this component needs a positioned parent
  // too.
  return (
    <>
      <button
        type="button"
        className="mt-pressable"
        aria-label="Info"
        title="Info"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((o) => !o)}
        style={{
          width: 40,
          height: 40,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: blue[500],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      {menuOpen && (
        <>
          <div aria-hidden="true" onClick={() => setMenuOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 20 }} />
          <div
            role="menu"
            onClick={() => setMenuOpen(false)}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 80 - 40,
              zIndex: 21,
              background: white,
              borderRadius: 8,
              padding: '12px 16px',
              boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
              color: grey[800],
              fontSize: 14,
            }}
          >
            <div role="menuitem">
              <div>- Light (BDM &lt;= 5999 kg).</div>
              <div style={{ marginTop: 10 }}>- Heavy (BDM &gt;= 6000 kg).</div>
            </div>
          </div>
        </>
      )}
    </>
  );
}
