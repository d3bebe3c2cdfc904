// Which of the back-end's two message texts the customer sees.

export type LanguageCode = string;

interface TwoLanguageCheckReply {
  readonly errMessageEn?: string | null;
  readonly errMessageBm?: string | null;
}

interface WriteReply {
  readonly errMessage?: string | null;
  readonly errMessageBm?: string | null;
}

/**
 * The e-invoice check's refusal text: English only for "en" exactly, Malay for every other
 * code. The chosen text is taken as it is, with no fallback to the other language.
 */
export function eInvoiceRefusalText(reply: TwoLanguageCheckReply, language: LanguageCode): string {
  return (language === 'en' ? reply.errMessageEn : reply.errMessageBm) ?? '';
}

/**
 * A refused write (registration, profile update): the Malay text when the language is "ms" and
 * the back-end sent one, the English text otherwise.
 */
export function writeRefusalText(reply: WriteReply, language: LanguageCode | null | undefined): string {
  if (language === 'ms' && reply.errMessageBm) return reply.errMessageBm;
  return reply.errMessage ?? '';
}
