import type { CSSProperties } from 'react';

/** Raised when a caller passes a value outside the closed set a component accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface TextStyleSpec {
  base: CSSProperties;
  defaultSize: number;
  allowedSizes: readonly number[];
}

// Sizes are printed the way the error text has always shown them: "10.0", not "10".
function formatSize(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

export function buildTextStyle(spec: TextStyleSpec, style?: CSSProperties, fontSize?: number): CSSProperties {
  const size = fontSize ?? spec.defaultSize;
  if (!spec.allowedSizes.includes(size)) {
    throw new ArgumentError(
      `Invalid font size. Allowed sizes are: [${spec.allowedSizes.map(formatSize).join(', ')}]`,
    );
  }
  // The size is applied last so a size inside `style` never wins.
  return { ...spec.base, ...style, fontSize: size };
}
