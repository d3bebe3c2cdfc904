// Deployment settings: where the outside services live and who we are to them.
// Read once from the build's environment; tests replace them with configureSettings().

export type Platform = 'android' | 'ios';

export interface DeploymentSettings {
  /** Back-end base address, ending in "/zorv/". */
  backendBase: string;
  /** Second back-end base address used by the van operations, ending in "/". */
  backend2Base: string;
  /** The back-end's web host (gateway return page), ending in "/". */
  webHost: string;
  mgateHost: string;
  mgateMerchantId: string;
  paydirectHost: string;
  paydirectMerchantId: string;
  /** The card page's two merchant transaction passwords: the first checks Amex replies, the second signs everything else. */
  paydirectPassword1: string;
  paydirectPassword2: string;
  fpxHost: string;
  fpxSellerId: string;
  fpxExchangeId: string;
  /** The platform the app takes itself for; "android" in the browser unless set. */
  platform: Platform;
  /** The company's web site, named on the registration screen for company accounts. */
  companyWebsite: string;
  /** Every request fails like a lost connection after this long. */
  requestTimeoutMs: number;
  /** The QR code's cipher IV: 16 hexadecimal digits, the value the branches' readers use. */
  qrIv: string;
  /** Agreed with the back-end: the tax-invoice check text is number + separator + txId + ending. */
  taxInvoiceSeparator: string;
  taxInvoiceEnding: string;
  /** The card gateway's client credentials (32 hexadecimal digits each). */
  mgateClientId: string;
  mgateClientSecret: string;
  /** First part of the gateway's transaction signatures; never sent. */
  mgateHashKey: string;
  /** The gateway's AES-256 key for card details, as Base64 text. */
  mgateCardAesKey: string;
  /** PEM text of our RSA key that signs the gateway's headers; its public half is the gateway's. */
  mgateSigningKey: string;
}

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {};

// The browser flows run side by side, each worker against its own sandbox: their build (and
// only theirs) takes that sandbox's origin from the page, given before the app's code runs.
function testSandbox(): string | undefined {
  // Spelled out in full, so that other builds drop this code.
  if ((import.meta as { env?: ImportMetaEnv }).env?.VITE_E2E_ROUTE_HOOK !== '1') return undefined;
  return (globalThis as { __e2eSandbox?: string }).__e2eSandbox;
}

const SANDBOX_ADDRESSES = ['backendBase', 'backend2Base', 'webHost', 'mgateHost', 'paydirectHost', 'fpxHost'] as const;

/** The stand-ins' addresses moved to the flow's sandbox, their paths kept. */
function atTestSandbox(base: DeploymentSettings): DeploymentSettings {
  const origin = testSandbox();
  if (!origin) return base;
  const moved = { ...base };
  for (const key of SANDBOX_ADDRESSES) moved[key] = new URL(new URL(base[key]).pathname, origin).href;
  return moved;
}

function defaults(): DeploymentSettings {
  return atTestSandbox({
    backendBase: env.VITE_BACKEND_BASE ?? 'http://127.0.0.1:9081/zorv/',
    backend2Base: env.VITE_BACKEND2_BASE ?? 'http://127.0.0.1:9081/zorvmv/',
    webHost: env.VITE_WEB_HOST ?? 'http://127.0.0.1:9081/',
    mgateHost: env.VITE_MGATE_HOST ?? 'http://127.0.0.1:9081/mgate-api/',
    mgateMerchantId: env.VITE_MGATE_MERCHANT_ID ?? 'MGT000000001',
    paydirectHost: env.VITE_PAYDIRECT_HOST ?? 'http://127.0.0.1:9081/paydirect/',
    paydirectMerchantId: env.VITE_PAYDIRECT_MERCHANT_ID ?? '02700701234567',
    // No built-in value: each deployment (and each sandbox run) supplies its own.
    paydirectPassword1: env.VITE_PAYDIRECT_PASSWORD1 ?? '',
    paydirectPassword2: env.VITE_PAYDIRECT_PASSWORD2 ?? '',
    fpxHost: env.VITE_FPX_HOST ?? 'http://127.0.0.1:9081/fpx/',
    fpxSellerId: env.VITE_FPX_SELLER_ID ?? 'SE00012345',
    fpxExchangeId: env.VITE_FPX_EXCHANGE_ID ?? 'EX00012345',
    platform: env.VITE_PLATFORM === 'ios' ? 'ios' : 'android',
    companyWebsite: env.VITE_COMPANY_WEBSITE ?? 'www.tarnwick.com.my',
    requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS ?? 30_000),
    qrIv: env.VITE_QR_IV ?? '5a4f5256514b4559',
    taxInvoiceSeparator: env.VITE_TAX_INVOICE_SEPARATOR ?? '$',
    taxInvoiceEnding: env.VITE_TAX_INVOICE_ENDING ?? '#0',
    // Secrets of the installation: provisioned with the build, never kept in the source.
    mgateClientId: env.VITE_MGATE_CLIENT_ID ?? '',
    mgateClientSecret: env.VITE_MGATE_CLIENT_SECRET ?? '',
    mgateHashKey: env.VITE_MGATE_HASH_KEY ?? '',
    mgateCardAesKey: env.VITE_MGATE_CARD_AES_KEY ?? '',
    mgateSigningKey: env.VITE_MGATE_SIGNING_KEY ?? '',
  });
}

let current: DeploymentSettings = defaults();

export function settings(): DeploymentSettings {
  return current;
}

export function configureSettings(patch: Partial<DeploymentSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = defaults();
}
