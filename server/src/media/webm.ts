/*
 * Builds a small WebM file in memory from SVG pictures. Each picture is rendered by sharp as a
 * lossy WebP, whose VP8 payload is cut out and used unchanged as a video frame. The container is
 * then assembled from the inside out, because each element writes its payload's length before the
 * payload.
 */
import sharp from 'sharp';

/** An EBML element: id bytes, an 8-byte size, then the payload. */
function element(id: number, payload: Buffer): Buffer {
  // Pads the hex to whole bytes, as toString drops leading zeros and the id's size sets its width:
  // 0xae takes one byte, 0x4286 two, 0x2ad7b1 three and 0x1a45dfa3 four.
  const idBytes = Buffer.from(
    id.toString(16).padStart(id > 0xffffff ? 8 : id > 0xffff ? 6 : id > 0xff ? 4 : 2, '0'),
    'hex',
  );
  const size = Buffer.alloc(8);
  // The leading 0x01 announces an eight-byte size field; the length goes in its last six bytes and
  // byte 1 stays zero.
  size.writeUInt8(0x01, 0);
  size.writeUIntBE(payload.length, 2, 6);
  return Buffer.concat([idBytes, size, payload]);
}

const uint = (id: number, value: number) => {
  // Fixed at four bytes, so a value above 4,294,967,295 makes the write throw.
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value);
  return element(id, b);
};
const str = (id: number, value: string) => element(id, Buffer.from(value, 'ascii'));
const float = (id: number, value: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return element(id, b);
};

/** The VP8 key frame inside a lossy WebP picture. */
function vp8Frame(webp: Buffer): Buffer {
  if (webp.toString('latin1', 0, 4) !== 'RIFF' || webp.toString('latin1', 12, 16) !== 'VP8 ') {
    throw new Error('expected a simple lossy WebP picture');
  }
  // The chunk's own length at offset 16 bounds the slice, which leaves out any padding or chunks
  // after it.
  return webp.subarray(20, 20 + webp.readUInt32LE(16));
}

/**
 * A WebM (VP8) video of the given SVG frames, every frame a key frame, shown `fps` per second.
 * Small looping clips for the prize wheel; no video encoder needed.
 */
export async function svgFramesToWebm(
  frames: string[],
  width: number,
  height: number,
  fps: number,
): Promise<Buffer> {
  // Pictures are encoded concurrently, but Promise.all keeps their order, which the block times
  // below rely on. Flattening drops the alpha channel; with one, the WebP would use the extended
  // layout that vp8Frame rejects.
  const encoded = await Promise.all(
    frames.map(async (svg) =>
      vp8Frame(
        await sharp(Buffer.from(svg))
          .resize(width, height)
          .webp({ quality: 70, alphaQuality: 100 })
          .flatten()
          .toBuffer(),
      ),
    ),
  );
  // Whole milliseconds: 12 fps gives 83, so 24 frames last 1992 ms.
  const frameMs = Math.round(1000 / fps);
  const header = element(
    0x1a45dfa3,
    Buffer.concat([
      uint(0x4286, 1),
      uint(0x42f7, 1),
      uint(0x42f2, 4),
      uint(0x42f3, 8),
      str(0x4282, 'webm'),
      uint(0x4287, 2),
      uint(0x4285, 2),
    ]),
  );
  const info = element(
    0x1549a966,
    Buffer.concat([
      uint(0x2ad7b1, 1_000_000),
      str(0x4d80, 'quillo'),
      str(0x5741, 'quillo'),
      float(0x4489, frames.length * frameMs),
    ]),
  );
  const video = element(0xe0, Buffer.concat([uint(0xb0, width), uint(0xba, height)]));
  const track = element(
    0xae,
    Buffer.concat([
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      str(0x86, 'V_VP8'),
      uint(0x23e383, frameMs * 1_000_000),
      video,
    ]),
  );
  const blocks = encoded.map((frame, i) => {
    const head = Buffer.alloc(4);
    head.writeUInt8(0x81, 0); // track 1
    // The time is a signed 16-bit number of milliseconds, so a start past 32,767 throws; at 83 ms
    // per frame that allows 395 frames.
    head.writeInt16BE(i * frameMs, 1);
    head.writeUInt8(0x80, 3); // key frame
    return element(0xa3, Buffer.concat([head, frame]));
  });
  const cluster = element(0x1f43b675, Buffer.concat([uint(0xe7, 0), ...blocks]));
  const segment = element(0x18538067, Buffer.concat([info, element(0x1654ae6b, track), cluster]));
  return Buffer.concat([header, segment]);
}
