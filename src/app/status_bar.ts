// A transparent status bar over the app. Platforms without the call (the web) are fine as they are.
import { StatusBar } from '@capacitor/status-bar';

function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

async function unlessUnimplemented(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnimplemented(error)) throw error;
  }
}

export async function setTransparentStatusBar(): Promise<void> {
  await unlessUnimplemented(() => StatusBar.setOverlaysWebView({ overlay: true }));
  await unlessUnimplemented(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
}
