// Malay text table. The type makes the compiler refuse a key that English has and Malay lacks.
import { customerServiceEmail as email, customerServiceTelephone as phone } from '../constants/app_constants';
import type { EnglishTable } from './en';

/**
 * Maps another table's type onto one that keeps the keys and frees the wording. Because it maps
 * over keyof T, the key set comes wholly from T, so a text is first added to or renamed in the
 * English table, and the compiler then points at the Malay one. An object literal annotated with
 * this type is held to it in both directions: a missing key is an error, and so is a key that T
 * does not have. The readonly marks bind the compiler only; nothing freezes the object at run
 * time.
 */
export type TableLike<T> = {
  /**
   * The conditional picks one of two shapes for each key. A value of any string type, even a
   * literal one, becomes plain string, so 'YES' under yes in English accepts 'YA' here. Anything
   * else is treated as a group whose own keys are kept with string values: obd_points must
   * therefore have its points a to d in Malay too. The mapping goes one level deep, so a group
   * inside a group would be demanded as a string. Only keys are compared: empty texts, placeholder
   * counts and key order pass the compiler and are left to the tests.
   */
  readonly [K in keyof T]: T[K] extends string ? string : { readonly [P in keyof T[K]]: string };
};

/**
 * One sentence shared by four texts: alert_disc_exp_msg, alert_reason_msg, disable_combo and
 * vvi_eligible. Each of them puts "\n\n" in front of it and ends with it, so the sentence itself
 * carries no line breaks; adding some here would change the spacing of all four. It has to stand
 * above the table, since the table's initializer reads it while the module is being evaluated and
 * a const cannot be read before its declaration. The closing line of tc3 is written out separately
 * because it names the e-mail address as well as the telephone number.
 */
const enquiries = `Sebarang pertanyaan, sila hubungi khidmat pelanggan kami di ${phone}.`;

/**
 * Keys must stay in the order of the English table, because the tests compare both key lists
 * position by position. Keep each "{}" when rewording: address, v_exceed_lengthlimit and in_days
 * have one, step_counter has two. Only disable_combo and vvi_eligible hold an <i> pair. The terms
 * are one text cut in three, sections 1 to 4, 5 to 8 and 9 to 11; tc and tc2 end in a blank line
 * so that the next heading starts a line when they are joined. Long texts are joined with +, so a
 * piece that breaks between words needs its trailing space.
 */
export const ms: TableLike<EnglishTable> = {
  socket_exception: 'Perkhidmatan mungkin dihentikan sebentar.',
  http_exception: 'Masalah sambungan! Sila cuba lagi.',
  exception: 'Masalah yang tidak dijangka telah berlaku. Sila cuba lagi.',
  network_exception: 'Masalah rangkaian! Sila cuba sebentar lagi.',
  update_button: 'Kemas Kini',
  new_update_title: 'Versi App Baru',
  new_update_content: 'Semua pengguna diminta untuk memperbarui app ke versi terkini untuk mendapatkan fungsi dan pembetulan ' + 'masalah app terkini.',
  email: 'E-mel',
  email_hintMsg: 'Sila masukkan e-mel anda',
  password: 'Kata Laluan',
  password_hintMsg: 'Sila masukkan kata laluan anda',
  forgot_password: 'Lupa Kata Laluan?',
  home: 'Utama',
  profile: 'Profil',
  settings: 'Tetapan',
  logout: 'Log Keluar',
  history: 'Sejarah',
  faq: 'Soalan Lazim',
  double_press_exit: 'Tekan kembali sekali lagi untuk keluar.',
  logout_alert_msg: 'Adakah anda pasti mahu log keluar?',
  cancel_btn: 'Batal',
  no_upcoming_title: 'Tiada Pemeriksaan Akan Datang',
  no_upcoming: 'Anda belum mempunyai pemeriksaan akan datang.\nTekan butang + untuk menempah tarikh pemeriksaan.',
  please_wait: 'Sila tunggu',
  alert_failed_reservation: 'Tempahan Gagal',
  btn_back: 'Kembali',
  account_type: 'Jenis Akaun',
  gender: 'Jantina',
  ic_passport: 'No. KP/ Pasport',
  company_reg_no: 'No. Pendaftaran Syarikat',
  dob: 'Tarikh Lahir',
  address: 'Alamat {}',
  state: 'Negeri',
  postcode: 'Poskod',
  name: 'Nama',
  contact_no: 'No. Telefon',
  city: 'Bandar',
  step_counter: 'Langkah {} / {}',
  v_required: '*diperlukan',
  v_invalid: 'Tidak sah',
  v_vehicle_brand: '*Sila pilih jenama kenderaan',
  v_fueltype: '*Sila pilih jenis bahan api',
  v_usageclass: '*Sila pilih kelas penggunaan',
  v_usageclass_h: 'Sila pilih kelas penggunaan terlebih dahulu.',
  v_bodytype: '*Sila pilih jenis badan',
  v_yom: '*Sila pilih tahun dibuat',
  v_general: '*Masukkan maklumat yang betul',
  v_exceed_lengthlimit: 'Had input maksimum ialah {}',
  v_name: '*Nama diperlukan',
  v_icpassport: '*No. KP/Pasport diperlukan',
  v_contact: '*No. telefon diperlukan',
  v_invalid_phone: 'Format nombor telefon tidak sah',
  v_numeric: 'Nombor sahaja',
  v_alphanumeric: 'Mesti mengandungi huruf (A-Z) dan nombor (0-9)',
  v_alphanumeric_only: 'Sila masukkan huruf dan nombor sahaja.',
  v_no_spacing: 'Sila buang sebarang ruang kosong di antaranya.',
  v_valid_date_e: 'Masukkan tarikh yang sah',
  v_valid_date: 'Julat tarikh tidak sah',
  v_email: 'Format e-mel tidak sah',
  v_validationfailed: 'Pengesahan Gagal',
  v_enter_valid_email: 'Sila masukkan alamat e-mel yang sah.',
  v_letters: 'Sila masukkan huruf sahaja',
  v_no_pipe: 'Aksara "|" tidak dibenarkan',
  disc_exp_h: 'Pilih tarikh tamat cukai jalan',
  disc_exp: 'Tarikh Tamat Cukai Jalan',
  alert_disc_exp_h: 'Tarikh Pemeriksaan Tamat Tempoh',
  alert_disc_exp_msg:
    'Sila bawa dokumen yang berkaitan, seperti resit bayaran saman, ke kaunter pendaftaran pada hari ' +
    'pemeriksaan anda. Jika tidak, pemeriksaan mungkin dihentikan tanpa sebarang bayaran balik.\n\n' +
    enquiries,
  reservation_history: 'Sejarah Tempahan',
  reservation_detail: 'Butiran Tempahan',
  no_history_title: 'Tiada Sejarah Tempahan',
  no_history: 'Semua tempahan anda akan dipaparkan di sini',
  upcoming: 'Akan Datang',
  upcoming_inspection: 'Pemeriksaan Akan Datang',
  today: 'Hari Ini',
  tomorrow: 'Esok',
  in_days: 'Dalam {} hari',
  inspection: 'Pemeriksaan',
  inspection_type: 'Pemeriksaan',
  inspection_reason: 'Sebab Pemeriksaan',
  inspection_details: 'Butiran Pemeriksaan',
  vehicle_info: 'Maklumat Kenderaan',
  owner_info: 'Maklumat Pemilik',
  owner_addr: 'Alamat Pemilik',
  attendee_info: 'Maklumat Pembawa Kenderaan',
  compulsory_doc: 'Dokumen Wajib',
  date: 'Tarikh',
  time_slot: 'Slot Masa',
  branch: 'Cawangan',
  vehicle_reg_no_full: 'No. Pendaftaran Kenderaan',
  chassis_no: 'No. Casis',
  engine_no: 'No. Enjin/Motor',
  brand_maker: 'Jenama/Pembuat',
  model_name: 'Nama Model',
  engine_capacity: 'Kapasiti Enjin/Motor',
  fueltype: 'Jenis Bahan Api',
  usageclass: 'Kelas Penggunaan',
  bodytype: 'Jenis Badan',
  year_of_man: 'Tahun Dibuat',
  no_reg_number: 'Klik di sini jika anda tidak mempunyai Nombor Pendaftaran Kenderaan.',
  has_registered: 'telah pun didaftarkan untuk pemeriksaan.',
  vehicle_category: 'Kategori',
  vehicle_type: 'Jenis Kenderaan',
  owner_basic_info: 'Maklumat Pemilik Kenderaan',
  owner_name: 'Nama Pemilik',
  owner_ic: 'No. KP/ Pasport Pemilik',
  owner_contact: 'No. Telefon Pemilik',
  owner_address: 'Alamat Pemilik Kenderaan',
  vehicle_history: 'Sejarah Kenderaan',
  reg_no: 'No. Pendaftaran',
  disc_exp_date: 'Tarikh Tamat Cukai Jalan',
  select_brand: 'Pilih jenama kenderaan',
  select_fueltype: 'Pilih jenis bahan api',
  select_usageclass: 'Pilih kelas penggunaan',
  select_bodytype: 'Pilih jenis badan',
  select_year: 'Pilih tahun dibuat',
  select_state: 'Pilih negeri',
  inspection_selection: 'Pilihan Pemeriksaan',
  select_inspection: 'Pilih Pemeriksaan',
  select_reason: 'Pilih Sebab',
  reason: 'Sebab',
  alert_inspection: 'Pilih pemeriksaan',
  alert_inspection_msg: 'Sila pilih sekurang-kurangnya (1) jenis pemeriksaan.',
  alert_reason: 'Pilih sebab',
  alert_reason_msg: `Sila pilih sekurang-kurangnya (1) sebab pemeriksaan.\n\n${enquiries}`,
  branch_selection: 'Pilihan Cawangan',
  select_branch: 'Pilih Cawangan Tarnwick',
  select_branch_hint: 'Pilih cawangan',
  alert_branch_msg: 'Sila pilih cawangan.',
  branch_not_found: 'Tiada cawangan Tarnwick yang tersedia. Sila pilih jenis pemeriksaan yang lain.',
  date_selection: 'Pilihan Tarikh',
  full: 'Penuh',
  almost_full: 'Hampir penuh',
  unavailable: 'Tidak tersedia',
  available: 'Tersedia',
  service_not_ava: 'Perkhidmatan Tidak Tersedia',
  time_selection: 'Pilihan Masa',
  yes: 'YA',
  no: 'TIDAK',
  exit: 'Keluar',
  change_branch: 'Tukar',
  alert_change_branch: 'Tukar Cawangan',
  alert_change_branch_msg: 'Ini akan membawa anda kembali ke (Langkah 3) untuk memilih semula cawangan.',
  alert_invalid_slot: 'Slot Masa Tidak Sah!',
  alert_invalid_slot_msg: 'Sila pilih slot masa yang tersedia.',
  representative: 'Wakil',
  vehicle_owner: 'Pemilik Kenderaan',
  attendee_name: 'Nama Pembawa Kenderaan',
  attendee_ic: 'No. KP/ Pasport Pembawa Kenderaan',
  attendee_contact: 'No. Telefon Pembawa Kenderaan',
  attendee_email: 'E-mel Pembawa Kenderaan',
  confirmation: 'Pengesahan',
  confirm_info: 'Sila sahkan maklumat di bawah:',
  vehicle_reg_no_acr: 'No. Pend. Kenderaan',
  reservation_date: 'Tarikh Tempahan',
  rep_name: 'Pembawa Kenderaan',
  add_new_vehicle: 'Tambah kenderaan baharu',
  remove: 'Buang',
  vehicle: 'kenderaan',
  alert_remove_msg: 'Tindakan ini akan membuang kenderaan daripada ringkasan pemeriksaan dan tidak boleh dibatalkan.',
  alert_cancel: 'Batalkan transaksi?',
  alert_cancel_msg: 'Ini akan menamatkan transaksi semasa anda.',
  summary: 'Ringkasan',
  subtotal: 'Jumlah Kecil',
  processing_fee: 'Caj Pemprosesan',
  unit: 'unit',
  unit_p: 'unit',
  service_tax: 'Cukai Perkhidmatan',
  sst: 'SST',
  total: 'Jumlah: ',
  total_amount: 'Jumlah Keseluruhan',
  pay_now: 'Bayar Sekarang',
  is_removed: 'telah dibuang.',
  select_payment: 'Kaedah Pembayaran',
  payment: 'Pembayaran',
  payment_amt: 'Jumlah Bayaran',
  credit_debit: 'Kad Kredit/ Debit',
  fpx_online: 'Perbankan Dalam Talian FPX',
  name_on_card: 'Nama pada Kad',
  card_no: 'Nombor Kad',
  exp_date: 'Tarikh Luput',
  supported_bank: 'Bank yang disokong',
  alert_fpx: 'Pilih Bank',
  alert_fpx_msg: 'Sila pilih bank anda untuk meneruskan pembayaran FPX.',
  tax_invoice: 'Invois Cukai',
  payment_sucessful: 'Pembayaran Berjaya',
  reservation_id: 'ID Tempahan',
  paid_by: 'Dibayar melalui',
  total_paid: 'Jumlah Dibayar',
  terms_condition: 'Terma & Syarat',
  disagree: 'Tidak Setuju',
  agree: 'Setuju',
  disable_combo_title: 'Tidak Dibenarkan',
  disable_combo:
    'Sebab pemeriksaan <i>Pertukaran Nombor Pendaftaran</i> tidak boleh digabungkan dengan sebab pemeriksaan ' +
    'yang lain. Sila buat tempahan yang berasingan untuknya.\n\n' +
    enquiries,
  session_timeout: 'Sesi Tamat Masa',
  request_time: 'Lanjutkan masa',
  request_time_msg: 'Sesi anda akan tamat tidak lama lagi. Anda boleh melanjutkan masa untuk meneruskan tempahan anda.',
  session_expired: 'Sesi Tamat',
  session_expired_msg: 'Sesi anda telah tamat.',
  tc:
    'Terma dan Syarat ini terpakai bagi setiap penggunaan app MyTarnwick dan laman web Tarnwick, yang ' +
    'dikendalikan oleh Tarnwick Sdn. Bhd. ("Tarnwick", "kami"). Dengan mendaftar akaun atau membuat ' +
    'tempahan, anda bersetuju untuk terikat dengannya.\n\n' +
    '1. PENDAFTARAN\n' +
    '1.1 Anda mesti mendaftar akaun dengan maklumat yang benar, tepat dan lengkap untuk menggunakan ' +
    'perkhidmatan tempahan, dan sentiasa mengemas kini maklumat tersebut.\n' +
    '1.2 Anda bertanggungjawab merahsiakan kata laluan anda dan atas setiap aktiviti yang dijalankan ' +
    'melalui akaun anda.\n' +
    '1.3 Tarnwick boleh menggantung atau menutup akaun yang didaftarkan dengan maklumat palsu atau yang ' +
    'disalah guna.\n\n' +
    '2. KANDUNGAN LAMAN WEB DAN APP\n' +
    '2.1 Kandungan laman web dan app disediakan sebagai maklumat umum tentang perkhidmatan pemeriksaan kami. ' +
    'Kami berusaha memastikan kandungannya tepat dan terkini, tetapi kami tidak menjamin ia bebas daripada ' +
    'kesilapan.\n' +
    '2.2 Tarnwick boleh mengubah, menggantung atau menarik balik mana-mana bahagian laman web atau app, ' +
    'termasuk semasa penyelenggaraan, tanpa notis terlebih dahulu.\n\n' +
    '3. AKU JANJI PENGGUNA\n' +
    'Anda bersetuju bahawa anda tidak akan:\n' +
    '(a) menggunakan laman web atau app untuk sebarang tujuan yang menyalahi undang-undang atau melanggar ' +
    'Terma dan Syarat ini;\n' +
    '(b) membuat tempahan atas nama orang lain tanpa persetujuan orang tersebut;\n' +
    '(c) mengganggu, merosakkan atau cuba mendapatkan akses tanpa kebenaran ke laman web, app atau ' +
    'sistemnya; atau\n' +
    '(d) memuat naik atau menghantar sebarang virus atau kod yang berbahaya.\n\n' +
    '4. TEMPAHAN TEMUJANJI\n' +
    '4.1 Pemeriksaan boleh ditempah di pusat pemeriksaan Tarnwick, atau di premis anda sendiri oleh trak ' +
    'atau van pemeriksaan bergerak Tarnwick di mana perkhidmatan tersebut ditawarkan.\n' +
    '4.2 Tempahan hanya disahkan selepas bayaran penuh diterima dan nombor tempahan dikeluarkan.\n' +
    '4.3 Sila tiba di pusat pemeriksaan, atau sediakan kenderaan di lokasi yang dipersetujui, sebelum slot ' +
    'masa yang ditempah bersama kenderaan dan dokumen wajib. Kelewatan boleh menyebabkan slot anda ' +
    'terlepas.\n' +
    '4.4 Bagi pemeriksaan bergerak, anda mesti menyediakan lokasi yang selamat dan sesuai untuk ' +
    'pemeriksaan.\n\n',
  tc2:
    '5. PERTUKARAN TARIKH TEMPAHAN\n' +
    '5.1 Tempahan boleh dijadualkan semula sekali, tertakluk kepada kekosongan slot, selewat-lewatnya 3 hari ' +
    'sebelum tarikh pemeriksaan yang ditempah.\n' +
    '5.2 Temujanji yang dilakukan 3 hari atau kurang daripada tarikh tempahan tidak boleh dijadualkan ' +
    'semula.\n\n' +
    '6. FI DAN KAEDAH PEMBAYARAN\n' +
    '6.1 Fi pemeriksaan, caj pemprosesan dan cukai perkhidmatan dipaparkan sebelum anda membuat bayaran dan ' +
    'perlu dibayar sepenuhnya semasa tempahan.\n' +
    '6.2 Bayaran boleh dibuat dengan kad kredit atau debit atau melalui perbankan dalam talian FPX. Butiran ' +
    'kad dan perbankan anda dikendalikan oleh bank dan penyedia pembayaran dan tidak disimpan oleh ' +
    'Tarnwick.\n' +
    '6.3 Invois cukai dikeluarkan bagi setiap bayaran yang berjaya.\n\n' +
    '7. BAYARAN BALIK\n' +
    '7.1 Fi yang telah dibayar tidak akan dikembalikan, kecuali jika Tarnwick membatalkan tempahan atau ' +
    'tidak dapat menjalankan pemeriksaan atas sebab yang di bawah kawalannya.\n' +
    '7.2 Tiada bayaran balik dibuat jika kenderaan tidak dibawa, jika dokumen wajib tidak dikemukakan, atau ' +
    'jika pemeriksaan dihentikan kerana butiran kenderaan yang diberi tidak betul.\n' +
    '7.3 Bayaran balik yang diluluskan akan dibayar melalui kaedah pembayaran asal dalam tempoh yang ' +
    'ditetapkan oleh bank.\n\n' +
    '8. PENAFIAN PEMERIKSAAN\n' +
    '8.1 Pemeriksaan hanya melaporkan keadaan kenderaan pada masa pemeriksaan. Ia bukan jaminan terhadap ' +
    'keadaan, keselamatan atau kelayakan kenderaan di jalan raya pada masa hadapan.\n' +
    '8.2 Tarnwick tidak bertanggungjawab atas sebarang kerugian atau kerosakan yang timbul daripada ' +
    'kecacatan yang tidak dapat dikesan secara munasabah semasa pemeriksaan.\n\n',
  tc3:
    '9. HARTA INTELEK\n' +
    'Semua cap dagangan, logo, teks, grafik dan perisian laman web dan app MyTarnwick adalah milik Tarnwick ' +
    'atau pemberi lesennya dan tidak boleh disalin, diterbitkan semula atau digunakan tanpa kebenaran ' +
    'bertulis kami.\n\n' +
    '10. INDEMNITI\n' +
    'Anda bersetuju untuk menanggung rugi Tarnwick, para pengarah, pegawai dan pekerjanya terhadap sebarang ' +
    'tuntutan, kerugian, kerosakan atau perbelanjaan yang timbul daripada pelanggaran Terma dan Syarat ini ' +
    'oleh anda atau daripada maklumat tidak betul yang anda berikan.\n\n' +
    '11. ANTI-RASUAH\n' +
    'Tarnwick tidak bertolak ansur dengan rasuah dalam apa jua bentuk. Tiada hadiah, bayaran atau manfaat ' +
    'lain boleh ditawarkan kepada pekerja kami berkaitan dengan sebarang pemeriksaan atau tempahan. Sila ' +
    'laporkan sebarang permintaan sedemikian kepada kami.\n\n' +
    `Sebarang pertanyaan, sila hubungi khidmat pelanggan kami di ${phone} atau ${email}.`,
  status_passed: 'Lulus',
  no_more_result: 'Tiada lagi keputusan',
  notice: 'Notis',
  server_maintenance: 'Penyelenggaraan Server',
  server_maintenance_msg_general: 'Server dalam proses penyelenggaran. Sila cuba sebentar lagi.',
  server_maintenance_msg_newreservation: 'Server dalam proses penyelenggaraan. Harap maaf atas kesulitan yang dialami. Sila cuba sebentar lagi.',
  server_maintenance_msg_addvehicle:
    'Server dalam proses penyelenggaraan. Anda tidak boleh menambah kenderaan lagi. Sila teruskan ke ' + 'pembayaran atau batalkan tempahan.',
  pic: 'Pegawai Bertanggungjawab',
  owner: 'Pemilik',
  inspection_location: 'Lokasi Pemeriksaan',
  payment_failed: 'Pembayaran Gagal',
  payment_failed_msg: 'Pembayaran tidak dapat dibuat. Sila cuba lagi.',
  tx_unsuccessful: 'Transaksi Gagal',
  tx_unsuccessful_msg: 'Transaksi anda telah dibatalkan.',
  tx_unsuccessful_msg_failedupdate: 'Gagal mengemas kini butiran pembayaran.',
  payment_not_recorded: 'Pembayaran Diluluskan, Belum Direkodkan',
  payment_being_checked: 'Pembayaran Sedang Disemak',
  payment_record_refused: 'Pembayaran Tidak Direkodkan',
  obd1: 'Pemeriksaan OBD hanya ditawarkan di lima cawangan ini: Tarnwick Cheras, Tarnwick Shah Alam, ' + 'Tarnwick Juru, Tarnwick Senai dan Tarnwick Kuantan.',
  obd2: 'Model kenderaan yang sesuai untuk pemeriksaan OBD:',
  obd_points: {
    a: 'Model Proton dan Perodua dari tahun 2008 dan ke atas',
    b: 'Model Toyota, Honda, Nissan dan Mazda dari tahun 2006 dan ke atas',
    c: 'Model Mercedes-Benz, BMW, Volkswagen dan Audi dari tahun 2004 dan ke atas',
    d: 'Model Hyundai, Kia, Ford dan jenama lain dari tahun 2010 dan ke atas',
  },
  important: 'Penting',
  reschedule_popup: 'Temujanji yang dilakukan 3 hari daripada tarikh tempahan tidak boleh dijadualkan semula.',
  vvi_eligible:
    'Oleh kerana anda telah memilih <i>Pemeriksaan Khas</i> atau pemeriksaan pindah milik, anda layak ' +
    'mendapat Pemeriksaan Kenderaan Sukarela (VVI) pada separuh harga. Jika anda mahu, sila tandakan ' +
    'Pemeriksaan Kenderaan Sukarela (VVI).\n\n' +
    enquiries,
  inspection_adjusted: 'Pemeriksaan yang dipilih telah diselaraskan.',
  fill_in_required: 'Sila isi ruangan yang diperlukan.',
  confirm_vehicle_detail: 'Sahkan Butiran Kenderaan',
  confirm: 'Sahkan',
  reminder: 'Peringatan',
  vehicle_detail_popup:
    'Sila pastikan nombor pendaftaran dan nombor casis kenderaan di atas adalah betul. Maklumat ini digunakan ' +
    'untuk tempahan anda dan sebarang bayaran balik, dan nombor yang salah boleh menyebabkan pemeriksaan ' +
    'dihentikan.',
  download_complete: 'Muat Turun Selesai',
  download_failed: 'Muat Turun Gagal',
  update_failed: 'Kemas Kini Gagal',
  profile_updated: 'Profil telah dikemas kini',
  tax_invoice_not_ready: 'Invois cukai belum sedia untuk dimuat turun. Sila cuba lagi nanti.',
  tax_download_failed: 'Gagal memuat turun invois cukai. Sila cuba lagi nanti.',
  update_profile: 'Kemas Kini Profil',
  company_name: 'Nama Syarikat',
  id_type: 'Jenis Pengenalan',
  id_value: 'Nombor Pengenalan',
  select_id_type: 'Pilih jenis pengenalan',
  tin: 'Nombor Pengenalan Cukai (TIN)',
  brn: 'Nombor Pendaftaran Syarikat (BRN)',
  sst_no: 'Nombor Pendaftaran SST',
  user_info: 'Maklumat Pengguna',
  company_info: 'Maklumat Syarikat',
  user_addr_info: 'Maklumat Alamat Pengguna',
  company_addr_info: 'Maklumat Alamat Syarikat',
  check_tin_mytax:
    'Sila semak TIN anda di Portal MyTax. TIN diperlukan jika anda mahukan E-Invois. Jika anda tidak ' +
    'berdaftar dengan cukai, anda boleh biarkan ruangan ini kosong.',
  check_tin_mytax_only: 'Sila pastikan TIN anda sama seperti yang didaftarkan dengan LHDN. Anda boleh menyemaknya di Portal MyTax.',
  check_brn_mytax: 'Sila pastikan BRN anda sama seperti yang didaftarkan dengan LHDN. Anda boleh menyemaknya di Portal MyTax.',
  register_failed: 'Pendaftaran Gagal',
  ic_must_12: 'IC mesti mempunyai 12 digit.',
  not_sst_registered: 'Jika anda tidak berdaftar SST, sila masukkan: NA',
  self_declaration_title: 'Akuan Diri',
  self_declaration: 'Saya bertanggungjawab memastikan perkara di bawah mematuhi keperluan undang-undang semasa di jalan raya.',
  to_expand: 'Tekan untuk besarkan',
};
