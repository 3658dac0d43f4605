/*
 * Checks that splitting a message and pushing its frames through an assembler gives back the same
 * text, with sizes chosen around the frame limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FrameAssembler, MAX_FRAME, splitMessage } from './framing';

describe('frames', () => {
  const sizes = [10, MAX_FRAME, MAX_FRAME + 1, 3 * MAX_FRAME + 7];
  for (const size of sizes) {
    test(`a message of ${size} units splits and reassembles`, () => {
      // The JSON wrapper adds 8 characters, so the text is exactly size units long.
      const text = JSON.stringify({ d: 'x'.repeat(size - 8) });
      const frames = splitMessage(text);
      if (text.length <= MAX_FRAME) assert.deepEqual(frames, [text]);
      else {
        assert.equal(frames[0], String(frames.length - 1));
        assert.ok(frames.slice(1).every((f) => f.length <= MAX_FRAME));
      }
      const reader = new FrameAssembler();
      const out = frames.map((f) => reader.push(f)).filter((m) => m !== null);
      assert.deepEqual(out, [text]);
    });
  }

  test('a split never cuts an emoji in half', () => {
    // An emoji takes two UTF-16 units, so shifting the start by one puts some frame limit inside a
    // pair.
    for (const pad of [0, 1, 2, 3]) {
      const text = 'a'.repeat(pad) + '😀'.repeat(MAX_FRAME);
      const frames = splitMessage(text).slice(1);
      // A lone surrogate would come back from UTF-8 as a replacement character.
      for (const f of frames) assert.equal(Buffer.from(f, 'utf8').toString('utf8'), f, 'no lone surrogate');
      assert.equal(frames.join(''), text);
    }
  });

  test('a keepalive "0" is not a message and does not start a count', () => {
    const reader = new FrameAssembler();
    assert.equal(reader.push('0'), null);
    assert.equal(reader.push('{"t":"d"}'), '{"t":"d"}');
  });

  test('an absurd fragment count is refused', () => {
    // The count frame alone triggers the error, before any fragment arrives.
    assert.throws(() => new FrameAssembler(10).push('11'), RangeError);
  });
});
