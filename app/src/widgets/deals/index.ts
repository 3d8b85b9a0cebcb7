export { DealBorder, dealBorder, type CornerRadii, type Rect } from './deal_border';
export { DealBorderFrame } from './deal_border_frame';
export { DealsWidget } from './deals_widget';
