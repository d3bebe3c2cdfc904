// What the registration form sends, and how the answer reads to the customer.
import type { Result } from '../../models/get/result';
import type { EIdType } from '../../models/id_type';
import type { Registration } from '../../utils/webservice2/account';
import { writeRefusalText } from '../../utils/einvoice_helpers';
import { isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';
import { internationalPhone } from './field_rules';

/** The form's texts as typed, and its two choices. */
export interface RegistrationForm {
  email: string;
  name: string;
  idType: EIdType | null;
  idValue: string;
  tin: string;
  phone: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  stateCode: string | null;
  password: string;
}

export interface RegistrationClient {
  registerUser2(registration: Registration): Promise<Result>;
}

export type RegistrationOutcome = { success: true } | { success: false; message: string };

/** Texts are sent trimmed; the password and postcode exactly as typed. */
export function registrationOf(form: RegistrationForm): Registration {
  return {
    email: form.email.trim(),
    name: form.name.trim(),
    password: form.password,
    tin: form.tin.trim(),
    idType: form.idType ?? '',
    idValue: form.idValue.trim(),
    address1: form.address1.trim(),
    address2: form.address2.trim(),
    postcode: form.postcode,
    cityName: form.city.trim(),
    stateCode: form.stateCode ?? '',
    contactNo: internationalPhone(form.phone),
  };
}

/** Every ending is an outcome, so the busy dialog always comes down. */
export async function registerAccount(client: RegistrationClient, form: RegistrationForm, language: string): Promise<RegistrationOutcome> {
  try {
    const reply = await client.registerUser2(registrationOf(form));
    if (reply.isSuccess === true) return { success: true };
    const text = writeRefusalText(reply, language);
    // A plain refusal may come without a text; a reply that says neither yes nor no says nothing.
    return { success: false, message: text || (reply.isSuccess === false ? '' : messages.exception) };
  } catch (error) {
    return { success: false, message: isFailure(error) ? error.message : messages.exception };
  }
}
