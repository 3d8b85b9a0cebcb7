/*
 * Tests the deal frame mostly through the list of strokes it computes, so geometry and widths can
 * be checked without a real canvas. The SVG paths are matched as text, and painting is checked
 * with a stub that records calls.
 */
import { DealBorder, maxTaperLength, taperSegments, type FrameCanvas, type FrameStroke } from './deal_border';

type Line = Extract<FrameStroke, { kind: 'line' }>;
/**
 * Keeps lines with both ends at the top height. The right and left edges touch that height at one
 * end at most, and arcs are excluded by kind.
 */
const topEdge = (strokes: FrameStroke[], top = 0) =>
  strokes.filter((s): s is Line => s.kind === 'line' && s.y1 === top && s.y2 === top);

describe('DealBorder', () => {
  const border = new DealBorder(15, 'Promo', 30, 2);

  it('insets the content by the side width, and the top width plus 10 at the top', () => {
    // 40 is the top width of 30 plus 10.
    expect(border.dimensions).toEqual({ left: 2, right: 2, bottom: 2, top: 40 });
  });

  it('tapers a long top edge over 100 on each side around a thick middle', () => {
    // The straight part runs from 15 to 315, a length of 300. Each taper is min(150, 100) = 100
    // long, in 100 steps of 1, which leaves 100 for the middle.
    const rect = { left: 0, top: 0, width: 330, height: 200 };
    const top = topEdge(border.strokes(rect));
    // 100 + middle + 100 segments, contiguous from the end of one corner to the start of the other.
    expect(top).toHaveLength(2 * taperSegments + 1);
    expect(top[0].x1).toBe(15);
    expect(top[top.length - 1].x2).toBeCloseTo(315);
    for (let i = 1; i < top.length; i++) expect(top[i].x1).toBeCloseTo(top[i - 1].x2);
    const widths = top.map((s) => s.width);
    expect(widths[0]).toBe(2);
    // Segment 50 is halfway from 2 to 30, so 16 wide.
    expect(widths[50]).toBeCloseTo(2 + 28 * 0.5);
    // The rising taper stops at 29.72; the full 30 is first reached by the middle stretch.
    expect(widths[99]).toBeCloseTo(2 + (28 * 99) / 100);
    const middle = top[taperSegments];
    expect([middle.x1, middle.x2, middle.width]).toEqual([115, 215, 30]);
    // The falling taper starts at the full 30 and ends at 2.28, mirroring the rise but not ending
    // on exactly 2.
    expect(widths[taperSegments + 1]).toBe(30);
    expect(widths[widths.length - 1]).toBeCloseTo(2 + 28 / 100);
    expect(top[taperSegments - 1].x2 - top[0].x1).toBeCloseTo(maxTaperLength);
  });

  it('gives a top edge shorter than 200 two tapers of half its length and no middle stretch', () => {
    // The corners leave 120 of the 150, so each taper is 60 long with steps of 0.6. Nothing
    // remains between them, so no middle line is added.
    const rect = { left: 10, top: 5, width: 150, height: 80 };
    const top = topEdge(border.strokes(rect), 5);
    expect(top).toHaveLength(2 * taperSegments);
    const length = 150 - 30;
    expect(top[taperSegments - 1].x2 - top[0].x1).toBeCloseTo(length / 2);
    // The second taper starts where the first ends, in the middle of the edge.
    expect(top[taperSegments].x1).toBeCloseTo(10 + 15 + length / 2);
  });

  it('draws the other edges at the side width and an arc at every rounded corner only', () => {
    const rect = { left: 0, top: 0, width: 300, height: 100 };
    // With the rectangle's top at 0, this drops just the top edge's lines and keeps the sides, the
    // bottom and the arcs.
    const others = border.strokes(rect).filter((s) => s.kind === 'arc' || s.y1 !== 0 || s.y2 !== 0);
    expect(others.every((s) => s.width === 2)).toBe(true);
    expect(others.filter((s) => s.kind === 'arc')).toHaveLength(4);
    // A radius of 0 adds no arc, so two rounded corners give two.
    const square = new DealBorder({ topLeft: 0, topRight: 15, bottomRight: 0, bottomLeft: 15 }, 'x');
    expect(square.strokes(rect).filter((s) => s.kind === 'arc')).toHaveLength(2);
  });

  it('scales radii and widths but keeps the label and colours', () => {
    // Returns a new border, so `border` keeps its own sizes for the other tests.
    const half = border.scale(0.5);
    expect([half.radii.topLeft, half.topWidth, half.sideWidth]).toEqual([7.5, 15, 1]);
    expect([half.label, half.frameColor, half.labelColor]).toEqual(['Promo', '#FF99C7', '#000000']);
  });

  it('outlines the rounded rectangle, and the inner path sits the side width inside', () => {
    const rect = { left: 0, top: 0, width: 100, height: 60 };
    expect(border.getOuterPath(rect)).toMatch(/^M 15 0 L 85 0 A 15 15 0 0 1 100 15 /);
    // The inner radius is 15 - 2 = 13. The path still starts at x = 15, since the left side moves
    // in by 2 as the radius shrinks by 2.
    expect(border.getInnerPath(rect)).toMatch(/^M 15 2 L 85 2 A 13 13 0 0 1 98 15 /);
  });

  it('paints every stroke in the frame colour and the label centred on the top edge', () => {
    const calls: string[] = [];
    // `stroke` and `fillText` read the canvas properties at the moment of the call, so the records
    // show the settings each was painted with. The path methods do nothing.
    const canvas: FrameCanvas = {
      lineWidth: 0,
      strokeStyle: '',
      fillStyle: '',
      font: '',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      lineCap: 'round',
      beginPath: () => {},
      moveTo: () => {},
      lineTo: () => {},
      arc: () => {},
      stroke: () => calls.push(`stroke ${canvas.strokeStyle as string} ${canvas.lineWidth}`),
      fillText: (text, x, y) =>
        calls.push(`text ${text} ${x} ${y} ${canvas.font} ${canvas.textAlign} ${canvas.textBaseline}`),
    };
    const rect = { left: 0, top: 0, width: 330, height: 200 };
    border.paint(canvas, rect);
    expect(calls.filter((c) => c.startsWith('stroke'))).toHaveLength(border.strokes(rect).length);
    expect(calls.every((c) => !c.startsWith('stroke') || c.includes('#FF99C7'))).toBe(true);
    // The label comes last, so it lies over the thick edge; 165 is half the width of 330.
    expect(calls[calls.length - 1]).toBe('text Promo 165 0 bold 12px sans-serif center top');
  });
});
