// The self-declaration picture of the confirmation step and the upcoming detail, in the current
// language, and the dialog it opens: the same picture to pinch-zoom and pan.
import { useNavigator } from '../platform/navigator/hooks';
import type { RouteStack } from '../platform/navigator/types';
import { ZoomableImage } from '../utils/image_dialog';
import { assetUrl } from '../utils/assets';
import { tr, useLanguage, type Language } from '../utils/localization';
import { grey, white } from '../theme/colors';

export function declarationPicture(language: Language): string {
  return language === 'en' ? 'assets/images/declaration_en.png' : 'assets/images/declaration_ms.png';
}

export function SelfDeclarationDialog({ language }: { language: Language }) {
  return (
    <div
      role="dialog"
      aria-label={tr('self_declaration_title')}
      style={{
        height: 380,
        width: 'calc(100vw - 32px)',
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
        <ZoomableImage src={assetUrl(declarationPicture(language))} alt={tr('self_declaration_title')} />
      </div>
      <img src={assetUrl('assets/images/zoom_in.png')} alt="" aria-hidden="true" width={32} height={32} style={{ alignSelf: 'center', marginTop: 6 }} />
    </div>
  );
}

/** Opens the dialog; a tap outside closes it. */
export function showSelfDeclarationDialog(language: Language, navigator: RouteStack): void {
  void navigator.showDialog(() => <SelfDeclarationDialog language={language} />, { barrierDismissible: true });
}

/** The picture filling the width with "(Tap to expand)" under it; tapping either opens the dialog. */
export function SelfDeclarationPicture({ inset = 0 }: { /** Side margin of the picture. */ inset?: number }) {
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <button
      type="button"
      aria-label={`${tr('self_declaration_title')} (${tr('to_expand')})`}
      onClick={() => showSelfDeclarationDialog(language, navigator)}
      style={{ display: 'block', width: '100%', border: 0, padding: `8px ${inset}px`, background: white, cursor: 'pointer', textAlign: 'center' }}
    >
      <img src={assetUrl(declarationPicture(language))} alt="" style={{ width: '100%', display: 'block' }} />
      <span style={{ display: 'block', marginTop: 4, color: grey[700], fontSize: 13 }}>{`(${tr('to_expand')})`}</span>
    </button>
  );
}
