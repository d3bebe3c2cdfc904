// The self-declaration picture in a dialog: 380 high, the picture pinch-zoomable above a small
// zoom hint. A tap outside closes it.
import { assetUrl } from '../utils/assets';
import { ZoomableImage } from '../utils/image_dialog';
import { currentLanguage, tr } from '../utils/localization';
import type { NavigatorApi } from '../platform/navigator/types';
import { grey, white } from '../theme/colors';

/** The declaration picture of the current language. */
export function declarationImage(): string {
  // The exact code 'en' picks the English picture; every other language falls to the Malay one, so
  // a further language would show the Malay picture until it gets a case of its own here.
  return currentLanguage() === 'en' ? 'assets/images/declaration_en.png' : 'assets/images/declaration_ms.png';
}

/**
 * Takes no language prop: the picture comes from currentLanguage() as the dialog is drawn, so
 * callers have no language to pass.
 */
export function SelfDeclarationDialog() {
  return (
    <div
      role="document"
      style={{
        width: 'calc(100vw - 32px)',
        height: 380,
        margin: '24px 16px',
        boxSizing: 'border-box',
        borderRadius: 10,
        background: white,
        display: 'flex',
        flexDirection: 'column',
        padding: 12,
      }}
    >
      <h2 style={{ margin: '4px 4px 8px', fontSize: 15, color: grey[850] }}>{tr('self_declaration')}</h2>
      <div style={{ height: 1, background: grey[300] }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, marginTop: 8 }}>
        <ZoomableImage src={assetUrl(declarationImage())} alt={tr('self_declaration_title')} />
      </div>
      <img src={assetUrl('assets/images/zoom_in.png')} alt="" width={32} height={32} style={{ alignSelf: 'center', marginTop: 6 }} />
    </div>
  );
}

/**
 * Hands back showDialog's own promise for the caller to wait on; it is typed unknown, so no
 * particular result can be counted on.
 */
export function showSelfDeclaration(navigator: NavigatorApi): Promise<unknown> {
  return navigator.showDialog(() => <SelfDeclarationDialog />, { barrierDismissible: true });
}
