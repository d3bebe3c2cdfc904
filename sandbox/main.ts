// npx tsx sandbox/main.ts [--port 9081] [--app-origin http://127.0.0.1:5173]
import { startSandbox } from './server';

const args = process.argv.slice(2);
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(opt('--port') ?? process.env.SANDBOX_PORT ?? 9081);
const appOrigin = opt('--app-origin');
const sandbox = await startSandbox({
  port,
  appOrigins: appOrigin ? [appOrigin] : [],
  // The app's own setting names the key file it looks for in the key archive.
  fpxExchangeId: process.env.VITE_FPX_EXCHANGE_ID ?? process.env.SANDBOX_FPX_EXCHANGE_ID,
  barcodeKey: process.env.SANDBOX_BARCODE_KEY,
  // The app is built with the same card page account and passwords (npm start makes them per run).
  paydirect:
    process.env.VITE_PAYDIRECT_MERCHANT_ID && process.env.VITE_PAYDIRECT_PASSWORD1 && process.env.VITE_PAYDIRECT_PASSWORD2
      ? {
          merchantAccNo: process.env.VITE_PAYDIRECT_MERCHANT_ID,
          password1: process.env.VITE_PAYDIRECT_PASSWORD1,
          password2: process.env.VITE_PAYDIRECT_PASSWORD2,
        }
      : undefined,
  fpxSellerId: process.env.VITE_FPX_SELLER_ID,
  // The start command makes the gateway's secrets and gives the app the same; alone, we make our own.
  gatewayKeys: {
    merchantPublicKeyPem: process.env.SANDBOX_MGATE_MERCHANT_PUBLIC_KEY,
    cardAesKey: process.env.VITE_MGATE_CARD_AES_KEY,
    clientId: process.env.VITE_MGATE_CLIENT_ID,
    clientSecret: process.env.VITE_MGATE_CLIENT_SECRET,
    hashKey: process.env.VITE_MGATE_HASH_KEY,
    merchantAccId: process.env.VITE_MGATE_MERCHANT_ID,
  },
});
console.log(`sandbox listening on ${sandbox.origin}`);
console.log(`  back-end base: ${sandbox.backendBase}`);
console.log('  demo accounts (e-mail / password):');
for (const line of sandbox.state.describeDemo()) console.log(`    ${line}`);
console.log(`  controls: ${sandbox.origin}/__sandbox/ (see sandbox/README.md)`);

const stop = () => {
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('sandbox: could not close cleanly', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
