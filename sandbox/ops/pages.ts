// Pages of the back-end's web site that the app shows in its web view.
import type { FastifyInstance } from 'fastify';
import { registerOp } from '../lib/aspnet';
import { faqPage } from '../seed/pages';
import type { SandboxState } from '../state';

const PAGE_HEADERS = {
  // Static text only: nothing on these pages runs script or loads from elsewhere.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

export function registerPages(app: FastifyInstance, state: SandboxState): void {
  for (const [path, language] of [
    ['bind/faq', 'en'],
    ['bind/faq_malay', 'ms'],
  ] as const) {
    registerOp(app, state, {
      method: 'GET',
      base: '/zorv/',
      path,
      auth: false,
      body: 'none',
      handler: () => ({ text: faqPage(language), contentType: 'text/html; charset=utf-8', headers: PAGE_HEADERS }),
    });
  }
}
