// The ticket-like frame of deals: thin sides and bottom, a top edge that swells from the side width
// to a thick middle on which the label sits.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One straight stroke or quarter arc of the frame. */
export type FrameStroke =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      radius: number;
      startAngle: number;
      endAngle: number;
      width: number;
    };

/** The part of a 2D drawing context the frame paints with (a canvas context fits). */
export interface FrameCanvas {
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

/** Segments of each taper of the top edge. */
export const taperSegments = 100;
/** The longest a taper gets. */
export const maxTaperLength = 100;
export const labelFont = 'bold 12px sans-serif';

const uniform = (r: number): CornerRadii => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

function roundedRectPath(rect: Rect, r: CornerRadii): string {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const { left, top } = rect;
  const corner = (radius: number, x: number, y: number) =>
    radius > 0 ? `A ${radius} ${radius} 0 0 1 ${x} ${y} ` : `L ${x} ${y} `;
  return (
    `M ${left + r.topLeft} ${top} ` +
    `L ${right - r.topRight} ${top} ` +
    corner(r.topRight, right, top + r.topRight) +
    `L ${right} ${bottom - r.bottomRight} ` +
    corner(r.bottomRight, right - r.bottomRight, bottom) +
    `L ${left + r.bottomLeft} ${bottom} ` +
    corner(r.bottomLeft, left, bottom - r.bottomLeft) +
    `L ${left} ${top + r.topLeft} ` +
    corner(r.topLeft, left + r.topLeft, top) +
    'Z'
  ).replace(/ +/g, ' ');
}

export class DealBorder {
  readonly radii: CornerRadii;

  constructor(
    radius: number | CornerRadii,
    readonly label: string,
    readonly topWidth: number = 30,
    readonly sideWidth: number = 2,
    readonly frameColor: string = '#FF99C7',
    readonly labelColor: string = '#000000',
  ) {
    this.radii = typeof radius === 'number' ? uniform(radius) : { ...radius };
  }

  /** Insets of the content: the side width around, room for the thick edge and label at the top. */
  get dimensions(): EdgeInsets {
    const s = this.sideWidth;
    return { left: s, right: s, bottom: s, top: this.topWidth + 10 };
  }

  /** SVG path data of the rounded rectangle. */
  getOuterPath(rect: Rect): string {
    return roundedRectPath(rect, this.radii);
  }

  /** The outer path shrunk by the side width on every side. */
  getInnerPath(rect: Rect): string {
    const s = this.sideWidth;
    const shrink = (r: number) => Math.max(0, r - s);
    return roundedRectPath(
      { left: rect.left + s, top: rect.top + s, width: rect.width - 2 * s, height: rect.height - 2 * s },
      {
        topLeft: shrink(this.radii.topLeft),
        topRight: shrink(this.radii.topRight),
        bottomRight: shrink(this.radii.bottomRight),
        bottomLeft: shrink(this.radii.bottomLeft),
      },
    );
  }

  /** Every stroke of the frame, top edge first, in painting order. */
  strokes(rect: Rect): FrameStroke[] {
    const { topLeft, topRight, bottomRight, bottomLeft } = this.radii;
    const S = this.sideWidth;
    const T = this.topWidth;
    const left = rect.left;
    const top = rect.top;
    const right = rect.left + rect.width;
    const bottom = rect.top + rect.height;
    const out: FrameStroke[] = [];
    const line = (x1: number, y1: number, x2: number, y2: number, width: number) =>
      out.push({ kind: 'line', x1, y1, x2, y2, width });

    const start = left + topLeft;
    const end = right - topRight;
    const length = Math.max(0, end - start);
    const taper = Math.min(length / 2, maxTaperLength);
    const step = taper / taperSegments;
    for (let i = 0; i < taperSegments; i++) {
      line(start + i * step, top, start + (i + 1) * step, top, S + ((T - S) * i) / taperSegments);
    }
    if (length > 2 * taper) line(start + taper, top, end - taper, top, T);
    for (let i = 0; i < taperSegments; i++) {
      const width = T - ((T - S) * i) / taperSegments;
      line(end - taper + i * step, top, end - taper + (i + 1) * step, top, width);
    }

    line(right, top + topRight, right, bottom - bottomRight, S);
    line(right - bottomRight, bottom, left + bottomLeft, bottom, S);
    line(left, bottom - bottomLeft, left, top + topLeft, S);

    const arc = (cx: number, cy: number, radius: number, startAngle: number) => {
      if (radius !== 0) {
        out.push({ kind: 'arc', cx, cy, radius, startAngle, endAngle: startAngle + Math.PI / 2, width: S });
      }
    };
    arc(left + topLeft, top + topLeft, topLeft, Math.PI);
    arc(right - topRight, top + topRight, topRight, -Math.PI / 2);
    arc(right - bottomRight, bottom - bottomRight, bottomRight, 0);
    arc(left + bottomLeft, bottom - bottomLeft, bottomLeft, Math.PI / 2);
    return out;
  }

  /** Where the label goes: centred horizontally, its top on the rectangle's top edge. */
  labelPosition(rect: Rect): { x: number; y: number } {
    return { x: rect.left + rect.width / 2, y: rect.top };
  }

  paint(canvas: FrameCanvas, rect: Rect): void {
    canvas.strokeStyle = this.frameColor;
    canvas.lineCap = 'butt';
    for (const s of this.strokes(rect)) {
      canvas.lineWidth = s.width;
      canvas.beginPath();
      if (s.kind === 'line') {
        canvas.moveTo(s.x1, s.y1);
        canvas.lineTo(s.x2, s.y2);
      } else {
        canvas.arc(s.cx, s.cy, s.radius, s.startAngle, s.endAngle);
      }
      canvas.stroke();
    }
    const { x, y } = this.labelPosition(rect);
    canvas.fillStyle = this.labelColor;
    canvas.font = labelFont;
    canvas.textAlign = 'center';
    canvas.textBaseline = 'top';
    canvas.fillText(this.label, x, y);
  }

  scale(t: number): DealBorder {
    const r = this.radii;
    return new DealBorder(
      {
        topLeft: r.topLeft * t,
        topRight: r.topRight * t,
        bottomRight: r.bottomRight * t,
        bottomLeft: r.bottomLeft * t,
      },
      this.label,
      this.topWidth * t,
      this.sideWidth * t,
      this.frameColor,
      this.labelColor,
    );
  }
}

/** The frame every deal uses: radius 15, top 30, sides 2, pink with a black label. */
export function dealBorder(label: string): DealBorder {
  return new DealBorder(15, label, 30, 2);
}
