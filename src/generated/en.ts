// English text table. Keys and their order are shared with the Malay table (ms.ts).
import { customerServiceEmail as email, customerServiceTelephone as phone } from '../constants/app_constants';

/**
 * Built once when the module loads, so the phone number has a single source in the constants. Four
 * texts end with this sentence: alert_disc_exp_msg, alert_reason_msg, disable_combo and
 * vvi_eligible. It carries no line break of its own, so each of them puts the blank line in front
 * of it; a new text that ends with it must do the same, or the sentence runs straight on from the
 * text before. The closing line of tc3 is worded separately because it also gives the e-mail
 * address, so a change of wording here does not reach the terms and conditions.
 */
const enquiries = `For enquiries, please call our customer service at ${phone}.`;

/**
 * CodegenLoader holds this same object from the start, so tableOf('en') answers before any load;
 * every caller shares it, and as const forbids writes only at compile time. Components name keys
 * as strings, as in tr('total'), so a renamed key must change there too. Each {} marks a value to
 * fill in: step_counter has two, in_days one. The space ending total is the gap before the amount
 * in TotalPriceRow, which keeps it with white-space pre. obd_points is the one nested group.
 * disable_combo and vvi_eligible contain i tags. tc and tc2 end with a blank line, so the next
 * part can follow directly.
 */
export const en = {
  socket_exception: 'Service might be unavailable at the moment.',
  http_exception: 'Connection error! Please try again.',
  exception: 'An unexpected Error has occurred. Please try again.',
  network_exception: 'Network error! Please try again later.',
  update_button: 'Update',
  new_update_title: 'New Update Available',
  new_update_content: 'All users are required to update to the latest app version to get the latest features and error fixes.',
  email: 'Email',
  email_hintMsg: 'Please enter your email',
  password: 'Password',
  password_hintMsg: 'Please enter your password',
  forgot_password: 'Forgot Password?',
  home: 'Home',
  profile: 'Profile',
  settings: 'Settings',
  logout: 'Logout',
  history: 'History',
  faq: 'FAQ',
  double_press_exit: 'Press back again to exit.',
  logout_alert_msg: 'Are you sure you want to log out?',
  cancel_btn: 'Cancel',
  no_upcoming_title: 'No Upcoming Inspection',
  no_upcoming: 'You have no upcoming inspection yet.\nTap the + button to reserve an inspection date.',
  please_wait: 'Please wait',
  alert_failed_reservation: 'Reservation Failed',
  btn_back: 'Back',
  account_type: 'Account Type',
  gender: 'Gender',
  ic_passport: 'IC/ Passport No.',
  company_reg_no: 'Company Registration No.',
  dob: 'Date of Birth',
  address: 'Address {}',
  state: 'State',
  postcode: 'Postcode',
  name: 'Name',
  contact_no: 'Contact No.',
  city: 'City',
  step_counter: 'Step {} of {}',
  v_required: '*required',
  v_invalid: 'Invalid',
  v_vehicle_brand: '*Please select a vehicle brand',
  v_fueltype: '*Please select a fuel type',
  v_usageclass: '*Please select a usage class',
  v_usageclass_h: 'Please select the usage class first.',
  v_bodytype: '*Please select a body type',
  v_yom: '*Please select the manufactured year',
  v_general: '*Enter the correct information',
  v_exceed_lengthlimit: 'The max. character limit is {}',
  v_name: '*Name required',
  v_icpassport: '*IC/Passport No. required',
  v_contact: '*Contact no. required',
  v_invalid_phone: 'Invalid phone number format',
  v_numeric: 'Numbers only',
  v_alphanumeric: 'Must include characters (A-Z) and numbers (0-9)',
  v_alphanumeric_only: 'Please enter alphanumeric characters only.',
  v_no_spacing: 'Please remove any spacing in between.',
  v_valid_date_e: 'Enter valid date',
  v_valid_date: 'Invalid date range',
  v_email: 'Invalid email format',
  v_validationfailed: 'Validation Failed',
  v_enter_valid_email: 'Please enter a valid email address.',
  v_letters: 'Please input letters only',
  v_no_pipe: 'The character "|" is not allowed',
  disc_exp_h: 'Select disc exp. date',
  disc_exp: 'Disc Exp Date',
  alert_disc_exp_h: 'Inspection Date Expired',
  alert_disc_exp_msg:
    'Please bring the relevant documents, such as the payment receipt for the summons, to the registration ' +
    'counter on your inspection day. Otherwise the inspection may be halted without any refund.\n\n' +
    enquiries,
  reservation_history: 'Reservation History',
  reservation_detail: 'Reservation Details',
  no_history_title: 'No Reservation History',
  no_history: 'All your reservations will be shown here',
  upcoming: 'Upcoming',
  upcoming_inspection: 'Upcoming Inspection',
  today: 'Today',
  tomorrow: 'Tomorrow',
  in_days: 'In {} days',
  inspection: 'Inspection',
  inspection_type: 'Inspection',
  inspection_reason: 'Inspection Reasons',
  inspection_details: 'Inspection Details',
  vehicle_info: 'Vehicle Information',
  owner_info: 'Owner Information',
  owner_addr: 'Owner Address',
  attendee_info: 'Attendee Information',
  compulsory_doc: 'Compulsory Documents',
  date: 'Date',
  time_slot: 'Time Slot',
  branch: 'Branch',
  vehicle_reg_no_full: 'Vehicle Registration No.',
  chassis_no: 'Chassis No.',
  engine_no: 'Engine/Motor No.',
  brand_maker: 'Brand/Maker',
  model_name: 'Model Name',
  engine_capacity: 'Engine/Motor Capacity',
  fueltype: 'Fuel Type',
  usageclass: 'Usage Class',
  bodytype: 'Body Type',
  year_of_man: 'Year of Manufacture',
  no_reg_number: 'Click here if you do not have a Vehicle Registration Number.',
  has_registered: 'has already been registered for inspection.',
  vehicle_category: 'Category',
  vehicle_type: 'Vehicle Type',
  owner_basic_info: "Vehicle Owner's Info",
  owner_name: "Owner's Name",
  owner_ic: "Owner's IC/ Passport No.",
  owner_contact: "Owner's Contact No.",
  owner_address: "Vehicle Owner's Address",
  vehicle_history: 'Vehicle History',
  reg_no: 'Reg No.',
  disc_exp_date: 'Disc Exp. Date',
  select_brand: 'Select vehicle brand',
  select_fueltype: 'Select fuel type',
  select_usageclass: 'Select usage class',
  select_bodytype: 'Select body type',
  select_year: 'Select manufactured year',
  select_state: 'Select state',
  inspection_selection: 'Inspection Selection',
  select_inspection: 'Select Inspection',
  select_reason: 'Select Reason',
  reason: 'Reason',
  alert_inspection: 'Select inspection',
  alert_inspection_msg: 'Please select at least (1) inspection type.',
  alert_reason: 'Select reason',
  alert_reason_msg: `Please select at least (1) inspection reason.\n\n${enquiries}`,
  branch_selection: 'Branch Selection',
  select_branch: 'Select Tarnwick Branch',
  select_branch_hint: 'Select branch',
  alert_branch_msg: 'Please select a branch.',
  branch_not_found: 'No available Tarnwick branch. Please select a different inspection type(s).',
  date_selection: 'Date Selection',
  full: 'Full',
  almost_full: 'Almost full',
  unavailable: 'Unavailable',
  available: 'Available',
  service_not_ava: 'Service Not Available',
  time_selection: 'Time Selection',
  yes: 'YES',
  no: 'NO',
  exit: 'Exit',
  change_branch: 'Change',
  alert_change_branch: 'Change Branch',
  alert_change_branch_msg: 'This will send you back to (Step 3) to reselect the branch.',
  alert_invalid_slot: 'Invalid Time Slot!',
  alert_invalid_slot_msg: 'Please select an available time slot.',
  representative: 'Representative',
  vehicle_owner: "Vehicle's Owner",
  attendee_name: "Attendee's Name",
  attendee_ic: "Attendee's IC/ Passport No.",
  attendee_contact: "Attendee's Contact No.",
  attendee_email: "Attendee's Email",
  confirmation: 'Confirmation',
  confirm_info: 'Please verify the information below:',
  vehicle_reg_no_acr: 'Vehicle Reg. No.',
  reservation_date: 'Reservation Date',
  rep_name: 'Attendee',
  add_new_vehicle: 'Add new vehicle',
  remove: 'Remove',
  vehicle: 'vehicle',
  alert_remove_msg: 'This action will remove the vehicle from the inspection summary and this cannot be undone.',
  alert_cancel: 'Cancel transaction?',
  alert_cancel_msg: 'This will terminate your current transaction.',
  summary: 'Summary',
  subtotal: 'Subtotal',
  processing_fee: 'Processing Fees',
  unit: 'unit',
  unit_p: 'units',
  service_tax: 'Service Tax',
  sst: 'SST',
  total: 'Total: ',
  total_amount: 'Total Amount',
  pay_now: 'Pay Now',
  is_removed: 'is removed.',
  select_payment: 'Payment Method',
  payment: 'Payment',
  payment_amt: 'Payment Amount',
  credit_debit: 'Credit/ Debit Card',
  fpx_online: 'FPX Online Banking',
  name_on_card: 'Name on Card',
  card_no: 'Card Number',
  exp_date: 'Expiry Date',
  supported_bank: 'Supported banks',
  alert_fpx: 'Select Bank',
  alert_fpx_msg: 'Please select your bank to continue with the FPX payment.',
  tax_invoice: 'Tax Invoice',
  payment_sucessful: 'Payment Successful',
  reservation_id: 'Reservation ID',
  paid_by: 'Paid by',
  total_paid: 'Total Paid',
  terms_condition: 'Terms & Conditions',
  disagree: 'Disagree',
  agree: 'Agree',
  disable_combo_title: 'Not Allowed',
  disable_combo:
    'The inspection reason <i>Pertukaran Nombor Pendaftaran</i> (transfer of registration number) cannot be ' +
    'combined with any other inspection reason. Please make a separate reservation for it.\n\n' +
    enquiries,
  session_timeout: 'Session Timeout',
  request_time: 'Extend time',
  request_time_msg: 'Your session is about to expire. You can extend the time in order to continue your reservation.',
  session_expired: 'Session Expired',
  session_expired_msg: 'Your session has expired.',
  tc:
    'These Terms and Conditions apply to every use of the MyTarnwick app and the Tarnwick website, which are ' +
    'operated by Tarnwick Sdn. Bhd. ("Tarnwick", "we", "us"). By registering an account or making a ' +
    'reservation you agree to be bound by them.\n\n' +
    '1. REGISTRATION\n' +
    '1.1 You must register an account with true, accurate and complete information to use the reservation ' +
    'services, and keep that information up to date.\n' +
    '1.2 You are responsible for keeping your password confidential and for every activity carried out under ' +
    'your account.\n' +
    '1.3 Tarnwick may suspend or close an account that was registered with false information or that is ' +
    'misused.\n\n' +
    '2. WEBSITE AND APP CONTENT\n' +
    '2.1 The content of the website and the app is provided for general information on our inspection ' +
    'services. We try to keep it accurate and current, but we do not warrant that it is free of errors.\n' +
    '2.2 Tarnwick may change, suspend or withdraw any part of the website or the app, including during ' +
    'maintenance, without prior notice.\n\n' +
    '3. USER COVENANTS\n' +
    'You agree that you will not:\n' +
    '(a) use the website or the app for any unlawful purpose or in breach of these Terms and Conditions;\n' +
    "(b) make a reservation in the name of another person without that person's consent;\n" +
    '(c) interfere with, disrupt or attempt to gain unauthorised access to the website, the app or their ' +
    'systems; or\n' +
    '(d) upload or transmit any virus or harmful code.\n\n' +
    '4. RESERVATION OF APPOINTMENTS\n' +
    '4.1 Inspections may be reserved at a Tarnwick inspection centre, or at your own premises by a Tarnwick ' +
    'mobile inspection truck or van where that service is offered.\n' +
    '4.2 A reservation is confirmed only after full payment has been received and a reservation number has ' +
    'been issued.\n' +
    '4.3 Please arrive at the centre, or have the vehicle ready at the agreed location, before the reserved ' +
    'time slot with the vehicle and the compulsory documents. A late arrival may lose its slot.\n' +
    '4.4 For mobile inspections, you must provide a safe and suitable location for the inspection.\n\n',
  tc2:
    '5. CHANGE OF RESERVATION DATE\n' +
    '5.1 A reservation may be rescheduled once, subject to the availability of slots, no later than 3 days ' +
    'before the reserved inspection date.\n' +
    '5.2 Any reservation submitted 3 days or less from the booking date cannot be rescheduled.\n\n' +
    '6. FEES AND PAYMENT METHODS\n' +
    '6.1 The inspection fees, the processing fee and the service tax are shown before you pay and are payable ' +
    'in full at the time of the reservation.\n' +
    '6.2 Payment may be made by credit or debit card or through FPX online banking. Your card and banking ' +
    'details are handled by the bank and the payment provider and are not stored by Tarnwick.\n' +
    '6.3 A tax invoice is issued for every successful payment.\n\n' +
    '7. REFUND\n' +
    '7.1 Fees paid are not refundable, except where Tarnwick cancels a reservation or cannot carry out the ' +
    'inspection for reasons within its control.\n' +
    '7.2 No refund is made when the vehicle is not presented, when the compulsory documents are not ' +
    'produced, or when the inspection is halted because the vehicle details given were incorrect.\n' +
    '7.3 Approved refunds are paid to the original payment method within the period set by the bank.\n\n' +
    '8. INSPECTION DISCLAIMER\n' +
    '8.1 An inspection reports the condition of the vehicle at the time of the inspection only. It is not a ' +
    'guarantee of the future condition, safety or roadworthiness of the vehicle.\n' +
    '8.2 Tarnwick is not liable for any loss or damage arising from defects that could not reasonably be ' +
    'detected during the inspection.\n\n',
  tc3:
    '9. INTELLECTUAL PROPERTY\n' +
    'All trade marks, logos, texts, graphics and software of the website and the MyTarnwick app belong to ' +
    'Tarnwick or its licensors and may not be copied, reproduced or used without our written permission.\n\n' +
    '10. INDEMNITY\n' +
    'You agree to indemnify Tarnwick, its directors, officers and employees against any claim, loss, damage ' +
    'or expense arising from your breach of these Terms and Conditions or from incorrect information given ' +
    'by you.\n\n' +
    '11. ANTI-BRIBERY\n' +
    'Tarnwick does not tolerate bribery or corruption in any form. No gift, payment or other benefit may be ' +
    'offered to our employees in connection with any inspection or reservation. Please report any such ' +
    'request to us.\n\n' +
    `For enquiries, please contact our customer service at ${phone} or ${email}.`,
  status_passed: 'Passed',
  no_more_result: 'No more results',
  notice: 'Notice',
  server_maintenance: 'Server Maintenance',
  server_maintenance_msg_general: 'Server is currently under maintenance. Please try again later.',
  server_maintenance_msg_newreservation: 'Server is currently under maintenance. Sorry for the inconvenience caused. Please try again later.',
  server_maintenance_msg_addvehicle:
    'Server is currently under maintenance. You cannot add more vehicles. Please proceed to payment instead or ' + 'cancel the reservation.',
  pic: 'Person-in-Charge',
  owner: 'Owner',
  inspection_location: 'Inspection Location',
  payment_failed: 'Payment Failed',
  payment_failed_msg: 'Unable to make payment. Please try again.',
  tx_unsuccessful: 'Transaction Failed',
  tx_unsuccessful_msg: 'Your transaction has been cancelled.',
  tx_unsuccessful_msg_failedupdate: 'Failed to update payment details.',
  payment_not_recorded: 'Payment Approved, Not Yet Recorded',
  payment_being_checked: 'Payment Being Checked',
  payment_record_refused: 'Payment Not Recorded',
  obd1:
    'The OBD inspection is offered at these five branches only: Tarnwick Cheras, Tarnwick Shah Alam, ' + 'Tarnwick Juru, Tarnwick Senai and Tarnwick Kuantan.',
  obd2: 'Suitable vehicle models to do the OBD inspection:',
  obd_points: {
    a: 'Proton and Perodua models from the year 2008 onwards',
    b: 'Toyota, Honda, Nissan and Mazda models from the year 2006 onwards',
    c: 'Mercedes-Benz, BMW, Volkswagen and Audi models from the year 2004 onwards',
    d: 'Hyundai, Kia, Ford and other makes from the year 2010 onwards',
  },
  important: 'Important',
  reschedule_popup: 'Any reservation submitted 3 days from booking date cannot be rescheduled.',
  vvi_eligible:
    'As you have chosen the <i>Pemeriksaan Khas</i> (special inspection) or a transfer of ownership ' +
    'inspection, you are eligible for the Voluntary Vehicle Inspection (VVI) at half price. If you want it, ' +
    'please tick the Voluntary Vehicle Inspection (VVI).\n\n' +
    enquiries,
  inspection_adjusted: 'Selected inspections have been adjusted.',
  fill_in_required: 'Please fill in the required fields.',
  confirm_vehicle_detail: 'Confirm Vehicle Detail',
  confirm: 'Confirm',
  reminder: 'Reminder',
  vehicle_detail_popup:
    'Please make sure that the vehicle registration number and chassis number above are correct. They are ' +
    'used for your booking and for any refund, and a wrong number may cause the inspection to be halted.',
  download_complete: 'Download Completed',
  download_failed: 'Download Failed',
  update_failed: 'Update Failed',
  profile_updated: 'Profile updated',
  tax_invoice_not_ready: 'Tax invoice is not ready to be downloaded. Try again later.',
  tax_download_failed: 'Failed to download tax invoice. Try again later.',
  update_profile: 'Update Profile',
  company_name: 'Company Name',
  id_type: 'Identification Type',
  id_value: 'Identification Value',
  select_id_type: 'Select identification type',
  tin: 'Tax Identification Number (TIN)',
  brn: 'Business Registration No. (BRN)',
  sst_no: 'SST Registration Number',
  user_info: 'User Information',
  company_info: 'Company Information',
  user_addr_info: 'User Address Information',
  company_addr_info: 'Company Address Information',
  check_tin_mytax:
    'Please check your TIN at MyTax Portal. TIN is required if you want the E-Invoice. If you are not tax ' + 'registered, you may leave this blank.',
  check_tin_mytax_only: 'Please ensure that your TIN is the same as registered with LHDN. You may check it at MyTax Portal.',
  check_brn_mytax: 'Please ensure that your BRN is the same as registered with LHDN. You may check it at MyTax Portal.',
  register_failed: 'Registration Failed',
  ic_must_12: 'IC must have 12 digits.',
  not_sst_registered: 'If you are not SST registered, please enter: NA',
  self_declaration_title: 'Self Declaration',
  self_declaration: 'I am responsible for ensuring that the items below comply with the legal requirements while on the road.',
  to_expand: 'Tap to expand',
} as const;

/**
 * Derived from the table, so a key added or removed above changes this type with no second list to
 * maintain. Because of as const, a text written as one plain literal keeps its exact wording as
 * its type: home has the type 'Home', not string, while a text joined with + is only string. A
 * table in another language therefore cannot be typed as EnglishTable itself, since its wording
 * would not match; keyof EnglishTable gives the keys alone. The group obd_points keeps its own
 * keys, a to d, as a nested type.
 */
export type EnglishTable = typeof en;
