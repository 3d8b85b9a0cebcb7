/*
 * Draws text in the headline style by handing QuilloText a style already built from
 * `headlineSpec`.
 */
import type { CSSProperties } from 'react';
import { buildTextStyle, type TextStyleSpec } from './text_style';
import { QuilloText, type QuilloTextProps } from './quillo_text';

const headlineSpec: TextStyleSpec = {
  base: {
    fontFamily: "'OpenSans-ExtraBold', sans-serif",
    fontWeight: 800,
    letterSpacing: '-0.05px',
    lineHeight: 0.93,
  },
  defaultSize: 18,
  allowedSizes: [10, 12, 14, 16, 18, 20, 22, 28, 30, 36],
};

export function QuilloHeadlineText(props: QuilloTextProps) {
  // `resolved` follows the spread, so it wins over any value in `props`.
  return <QuilloText {...props} resolved={QuilloHeadlineText.getTextStyle(props.style, props.fontSize)} />;
}

// Hangs on the component so the same style can be had without rendering text.
QuilloHeadlineText.getTextStyle = (style?: CSSProperties, fontSize?: number): CSSProperties =>
  buildTextStyle(headlineSpec, style, fontSize);
