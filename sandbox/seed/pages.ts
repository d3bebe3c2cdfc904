// The notice over the upcoming list and the FAQ pages of the back-end's web site.

// Text between two "<s>" marks is shown in bold.
export const NOTICE_MESSAGE =
  'Please arrive <s>15 minutes before your time slot<s> and bring the original registration certificate of your vehicle. ' +
  'Reservations can be made up to <s>60 days<s> ahead.';

/**
 * Both fields are plain text, not HTML: faqPage escapes them, so a tag written here would appear
 * literally on the page.
 */
interface Faq {
  q: string;
  a: string;
}

/**
 * The periods named in these answers (15 and 10 minutes, 3 days, one working day) are literal
 * text, not read from any setting. When such a rule changes, the wording has to be changed by
 * hand, here and in FAQ_MS.
 */
const FAQ_EN: Faq[] = [
  {
    q: 'How do I reserve an inspection?',
    a: 'Tap the + button on the home screen, enter your vehicle, choose the inspections, a branch, a date and a time slot, then pay for the reservation by card or FPX.',
  },
  {
    q: 'How long is my reservation held before payment?',
    a: 'A reservation is held for 15 minutes while you book, and for 10 minutes once it is created. Unpaid reservations are released after that.',
  },
  {
    q: 'Can I reschedule a reservation?',
    a: 'A reservation made for a date within 3 days cannot be rescheduled. For later dates, please contact our customer service.',
  },
  {
    q: 'What do I bring to the branch?',
    a: 'The QR code shown in the app for your reservation, the original registration certificate of the vehicle and the documents listed for your inspection type.',
  },
  {
    q: 'Where is my tax invoice?',
    a: 'Open History from the menu, choose the reservation and tap the download button. Invoices are ready one working day after payment.',
  },
];

/**
 * Holds the same five questions as FAQ_EN in the same order. Nothing links the two lists, so an
 * entry added to one must be added to the other or the pages drift apart.
 */
const FAQ_MS: Faq[] = [
  {
    q: 'Bagaimanakah saya membuat tempahan pemeriksaan?',
    a: 'Tekan butang + di skrin utama, masukkan butiran kenderaan, pilih jenis pemeriksaan, cawangan, tarikh dan slot masa, kemudian bayar tempahan melalui kad atau FPX.',
  },
  {
    q: 'Berapa lamakah tempahan saya disimpan sebelum bayaran?',
    a: 'Tempahan disimpan selama 15 minit semasa anda menempah, dan 10 minit setelah tempahan dibuat. Tempahan yang tidak dibayar akan dilepaskan selepas itu.',
  },
  {
    q: 'Bolehkah saya menukar tarikh tempahan?',
    a: 'Tempahan bagi tarikh dalam tempoh 3 hari tidak boleh ditukar. Bagi tarikh yang lebih lewat, sila hubungi khidmat pelanggan kami.',
  },
  {
    q: 'Apakah yang perlu saya bawa ke cawangan?',
    a: 'Kod QR tempahan anda dalam aplikasi, sijil pendaftaran asal kenderaan dan dokumen yang disenaraikan bagi jenis pemeriksaan anda.',
  },
  {
    q: 'Di manakah invois cukai saya?',
    a: 'Buka Sejarah dari menu, pilih tempahan dan tekan butang muat turun. Invois sedia satu hari bekerja selepas bayaran.',
  },
];

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again, as
 * chained replacements could do. The non-null assertion holds because each character in the
 * pattern has a key in the map; extend both together.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds the complete page as one string, each question a details element that opens without
 * script. The language and the title go in unescaped because both are fixed values; a title with
 * an ampersand or angle bracket would need escapeHtml.
 */
export function faqPage(language: 'en' | 'ms'): string {
  const faqs = language === 'en' ? FAQ_EN : FAQ_MS;
  const title = language === 'en' ? 'Frequently Asked Questions' : 'Soalan Lazim';
  const items = faqs.map((f) => `<details><summary>${escapeHtml(f.q)}</summary><p>${escapeHtml(f.a)}</p></details>`).join('\n');
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #303030; }
h1 { font-size: 20px; color: #b35c00; }
details { border-bottom: 1px solid #e0e0e0; padding: 12px 0; }
summary { font-weight: bold; cursor: pointer; }
p { margin: 8px 0 0; line-height: 1.4; }
</style>
</head>
<body>
<h1>${title}</h1>
${items}
</body>
</html>
`;
}
