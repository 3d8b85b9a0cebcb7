/*
 * Renders text in the body style by resolving the caller's style and size against `bodySpec` and
 * passing the result to `QuilloText`.
 */
import type { CSSProperties } from 'react';
import { buildTextStyle, type TextStyleSpec } from './text_style';
import { QuilloText, type QuilloTextProps } from './quillo_text';

const bodySpec: TextStyleSpec = {
  base: { fontFamily: "'WorkSans-Regular', 'WorkSans', sans-serif", fontWeight: 400 },
  defaultSize: 12,
  allowedSizes: [10, 12, 14, 16, 18, 20, 22],
};

export function QuilloBodyText(props: QuilloTextProps) {
  return <QuilloText {...props} resolved={QuilloBodyText.getTextStyle(props.style, props.fontSize)} />;
}

// Attached to the component so the same style can be had without rendering it.
QuilloBodyText.getTextStyle = (style?: CSSProperties, fontSize?: number): CSSProperties =>
  buildTextStyle(bodySpec, style, fontSize);
