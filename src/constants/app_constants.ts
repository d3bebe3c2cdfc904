// Fixed facts about the company and the app that several screens and texts share.

/** Customer-service contacts, quoted by the enquiry sentences and the terms and conditions. */
export const customerServiceTelephone = '1-300-88-7700';
export const customerServiceEmail = 'customercare@tarnwick.com.my';

/** The app's identifier in the Android store. */
export const appStoreId = 'com.zorv.mytarnwickv2';
/** Store page of the app, opened by the update prompt. */
export const appStoreLink = `market://details?id=${appStoreId}`;

/** Country calling code that the phone fields show before the national number. */
export const malaysiaCallingCode = '+60';
