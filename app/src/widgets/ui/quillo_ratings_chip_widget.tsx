/*
 * Shows a rating as a yellow chip with a filled star; the rating arrives as finished text, so no
 * rounding or range check happens here.
 */
import { Star } from 'lucide-react';
import { QuilloChipWidget } from './quillo_chip_widget';
import { QuilloColors } from './quillo_colors';

export function QuilloRatingsChipWidget({ averageRating }: { averageRating: string }) {
  return (
    <QuilloChipWidget
      backgroundColor={QuilloColors.highlightYellow}
      label={averageRating}
      textColor={QuilloColors.black}
      icon={Star}
      iconFilled
      radius={9}
      padding={0}
      fontSize={15}
    />
  );
}
