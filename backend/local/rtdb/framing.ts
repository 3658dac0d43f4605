/** The client splits and reassembles messages at this many UTF-16 units. */
export const MAX_FRAME = 16384;

/** Splits one outgoing message: a count frame and fragments, never cutting a surrogate pair. */
export function splitMessage(text: string, max = MAX_FRAME): string[] {
  if (text.length <= max) return [text];
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + max, text.length);
    if (end < text.length) {
      const last = text.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return [String(parts.length), ...parts];
}

/** Mirrors the client's reader: a short numeric frame announces how many fragments follow. */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];

  constructor(private readonly maxFragments = 1024) {}

  /** Returns a complete message text, or null while fragments are pending or for a keepalive. */
  push(frame: string): string | null {
    if (this.expected > 0) {
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const whole = this.parts.join('');
      this.expected = 0;
      this.parts = [];
      return whole;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > this.maxFragments) throw new RangeError(`a message of ${count} fragments is too big`);
      if (count > 0) this.expected = count;
      return null;
    }
    return frame;
  }
}
