// A card of a spot with an active deal, framed by the deal border with the deal's text on its top edge.
import type { ReactNode } from 'react';
import { DealBorder as DealBorderShape, DealBorderFrame } from '../deals';

export interface DealBorderProps {
  label: string;
  children: ReactNode;
  /** The card's corner radius. */
  radius?: number;
}

export function DealBorder({ label, children, radius = 30 }: DealBorderProps) {
  return (
    <DealBorderFrame border={new DealBorderShape(radius, label)} style={{ boxSizing: 'border-box' }}>
      {children}
    </DealBorderFrame>
  );
}
