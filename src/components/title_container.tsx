// The blue section heading of the review, basket and detail screens.
import { secondaryColor } from '../theme/colors';
import { labelWhite18 } from '../theme/text_styles';
import { type TextKey, tr } from '../utils/localization';

export interface TitleContainerProps {
  title: TextKey;
}

/**
 * Translates the key and leaves the drawing to TitleContainerNoTr, so both headings keep one look.
 */
export function TitleContainer({ title }: TitleContainerProps) {
  return <TitleContainerNoTr title={tr(title)} />;
}

export interface TitleContainerNoTrProps {
  title: string;
}

/**
 * Draws the text as it comes, so a localization key passed here would show up as the key itself.
 */
export function TitleContainerNoTr({ title }: TitleContainerNoTrProps) {
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '14px 12px', background: secondaryColor }}>
      <h2 style={{ ...labelWhite18, margin: 0, lineHeight: 1.3 }}>{title}</h2>
    </div>
  );
}
