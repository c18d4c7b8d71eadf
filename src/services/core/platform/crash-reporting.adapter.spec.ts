/*
 * Checks the stack-frame parser on fixed V8 and WebKit texts, then the reader built on it with a
 * real error and with values it must reject.
 */
import { describe, expect, it } from 'vitest';
import { parseStackFrames, readStackFramesFromError } from './crash-reporting.adapter';

describe('stack frames', () => {
  // Lines without a line and column, such as "Promise.all (index 0)" or "[native code]", yield no
  // frame. From ":12:345" the 12 is kept and the column 345 dropped.
  it.each([
    {
      layout: 'V8 (Android web view)',
      stack: [
        'TypeError: Cannot read properties of undefined (reading: x)',
        '    at FeedListService.handle (https://localhost/main-ABC.js:12:345)',
        '    at async Promise.all (index 0)',
        '    at https://localhost/chunk-1.js:7:8',
      ].join('\n'),
      frames: [
        { functionName: 'FeedListService.handle', fileName: 'https://localhost/main-ABC.js', lineNumber: 12 },
        { fileName: 'https://localhost/chunk-1.js', lineNumber: 7 },
      ],
    },
    {
      layout: 'WebKit',
      stack: ['handle@capacitor://localhost/main.js:12:345', 'forEach@[native code]', '@capacitor://localhost/x.js:1:2'].join(
        '\n',
      ),
      frames: [
        { functionName: 'handle', fileName: 'capacitor://localhost/main.js', lineNumber: 12 },
        { fileName: 'capacitor://localhost/x.js', lineNumber: 1 },
      ],
    },
  ])('reads the $layout layout', ({ stack, frames }) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });

  it('reads the frames of a real error', async () => {
    const frames = await readStackFramesFromError(new Error('here'));
    // The real frames depend on where the test runs, so only lower bounds are checked.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames[0].lineNumber).toBeGreaterThan(0);
  });

  // The text and null fail for want of a `stack` string; "Error: x" is one, but parses to zero
  // frames.
  it.each([
    { name: 'a text', error: 'just text' },
    { name: 'null', error: null },
    { name: 'an error without frames', error: Object.assign(new Error('x'), { stack: 'Error: x' }) },
  ])('fails for $name', async ({ error }) => {
    await expect(readStackFramesFromError(error)).rejects.toThrow();
  });
});
