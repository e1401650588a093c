export interface FlvTag {
  type: number;
  timestamp: number;
  data: Buffer;
}

export interface FlvFile {
  header: Buffer;
  /** Decoder set-up (AVC and AAC sequence headers), sent once at the start of every stream. */
  setup: FlvTag[];
  media: FlvTag[];
  /** Length of one pass, in milliseconds: where the next loop's timestamps begin. */
  period: number;
}

const AUDIO = 8;
const VIDEO = 9;

const isSetup = (tag: FlvTag) =>
  (tag.type === VIDEO && (tag.data[0]! & 0x0f) === 7 && tag.data[1] === 0) ||
  (tag.type === AUDIO && tag.data[0]! >> 4 === 10 && tag.data[1] === 0);

/** Splits an FLV file into its tags; the script tag (with its fixed duration) is left out. */
export function parseFlv(file: Buffer): FlvFile {
  if (file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const headerSize = file.readUInt32BE(5);
  const tags: FlvTag[] = [];
  let at = headerSize + 4;
  while (at + 11 <= file.length) {
    const type = file[at]!;
    const size = file.readUIntBE(at + 1, 3);
    const timestamp = file.readUIntBE(at + 4, 3) | (file[at + 7]! << 24);
    const data = file.subarray(at + 11, at + 11 + size);
    if (type === AUDIO || type === VIDEO) tags.push({ type, timestamp, data });
    at += 11 + size + 4;
  }
  const setup = tags.filter(isSetup);
  const media = tags.filter((tag) => !isSetup(tag));
  const video = media.filter((tag) => tag.type === VIDEO);
  const last = video[video.length - 1]?.timestamp ?? 0;
  const step = video.length > 1 ? last - (video[video.length - 2]?.timestamp ?? 0) : 40;
  return { header: file.subarray(0, headerSize + 4), setup, media, period: last + step };
}

/** One tag as written to the stream, with its previous-tag-size trailer. */
export function encodeTag(tag: FlvTag, timestamp: number): Buffer {
  const out = Buffer.alloc(11 + tag.data.length + 4);
  out[0] = tag.type;
  out.writeUIntBE(tag.data.length, 1, 3);
  out.writeUIntBE(timestamp & 0xffffff, 4, 3);
  out[7] = (timestamp >>> 24) & 0xff;
  tag.data.copy(out, 11);
  out.writeUInt32BE(11 + tag.data.length, 11 + tag.data.length);
  return out;
}

/** The file's media tags looped forever, each pass's timestamps after the last. */
export class FlvLoop {
  private index = 0;
  private pass = 0;
  /** Media time of the last tag taken, in milliseconds. */
  lastTime = 0;

  constructor(private readonly file: FlvFile) {}

  /** Media time of the next tag, in milliseconds. */
  get nextTime(): number {
    const tag = this.file.media[this.index];
    return this.pass * this.file.period + (tag?.timestamp ?? 0);
  }

  /** The tags up to the given media time, encoded. */
  takeUntil(mediaTime: number): Buffer[] {
    const out: Buffer[] = [];
    while (this.file.media.length > 0 && this.nextTime <= mediaTime) {
      this.lastTime = this.nextTime;
      out.push(encodeTag(this.file.media[this.index] as FlvTag, this.lastTime));
      this.index += 1;
      if (this.index === this.file.media.length) {
        this.index = 0;
        this.pass += 1;
      }
    }
    return out;
  }
}
