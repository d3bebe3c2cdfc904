// The attendee step's four fields: each rule answers the message of its first failed test,
// or null. "|" is refused in every field: the back-end joins attendee details with it.
import { tr } from '../../utils/localization';

export type AttendeeField = 'name' | 'ic' | 'contact' | 'email';

/** At least one letter and one digit. */
const P1 = /^(?=.*[a-zA-Z])(?=.*?[0-9]).+$/;
const P2 = /^([+][0-9]{0,1})?[0-9]{2,3}[-]?[0-9]{6,9}$/;
const P3 = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@((?:(?!-)[\\w\\-]+\\.)+)((?!-)[\\w\\-]{2,20})\\s*$");

export const attendeeLimits: Readonly<Record<AttendeeField, number>> = { name: 50, ic: 20, contact: 20, email: 100 };

const empty = (text: string) => text.trim().length === 0;
const tooLong = (text: string, limit: number) => (text.length > limit ? tr('v_exceed_lengthlimit', [String(limit)]) : null);
const pipe = (text: string) => (text.includes('|') ? tr('v_no_pipe') : null);

export const attendeeRules: Readonly<Record<AttendeeField, (text: string) => string | null>> = {
  name: (t) => (empty(t) ? tr('v_name') : (tooLong(t, 50) ?? pipe(t))),
  ic: (t) => {
    if (empty(t)) return tr('v_icpassport');
    if (t.length < 8 && !P1.test(t)) return tr('v_general');
    return tooLong(t, 20) ?? pipe(t);
  },
  contact: (t) => {
    if (empty(t)) return tr('v_contact');
    if (!P2.test(t)) return tr('v_invalid_phone');
    return tooLong(t, 20) ?? pipe(t);
  },
  email: (t) => {
    if (empty(t)) return tr('v_required');
    if (!P3.test(t)) return tr('v_email');
    return pipe(t);
  },
};
