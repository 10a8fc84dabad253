// The fleet layer against a recording stand-in for WebGL: what a refresh sends to the GPU.
import { FleetGl } from './fleetGl.web';
import type { FleetAtlas } from './fleetAtlas.web';
import { SPRITE_FLOATS } from './fleetSprites';

type Call = [string, ...unknown[]];

/** A WebGL1 context that answers every call and writes down the buffer uploads. */
function recordingGl() {
  const calls: Call[] = [];
  // Attribute locations count up from 1, so every name gets its own and none is negative; render()
  // skips a negative location.
  let next = 1;
  // The proxy is not an instance of WebGL2RenderingContext, so instancing() falls through to
  // getExtension and gets this object. Without it inst would be null and render() would return
  // before any upload.
  const ext = { vertexAttribDivisorANGLE: () => undefined, drawArraysInstancedANGLE: () => undefined };
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    getExtension: () => ext,
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    getAttribLocation: () => next++,
    createShader: () => ({}),
    createProgram: () => ({}),
    createBuffer: () => ({}),
    createTexture: () => ({}),
    getUniformLocation: () => ({}),
    // The floats are copied at the moment of the call. The tests go on writing into the same
    // array, and a kept reference would show the later values.
    bufferData: (_target, data) => calls.push(['bufferData', Array.from(data as Float32Array)]),
    bufferSubData: (_target, offset, data) => calls.push(['bufferSubData', offset, Array.from(data as Float32Array)]),
  };
  const gl = new Proxy({ drawingBufferWidth: 100, drawingBufferHeight: 100 } as Record<string, unknown>, {
    // Names without an answer give a function that returns undefined. That covers the calls nobody
    // checks, and the constants too, since the recorded uploads leave out the target.
    get: (target, name: string) => (name in target ? target[name] : answers[name] ?? (() => undefined)),
  });
  /** The instance-buffer uploads since the last look (the corner quad's upload at setup excluded). */
  const uploads = () => calls.splice(0).filter((c) => !(c[0] === 'bufferData' && (c[1] as number[]).length === 8));
  return { gl, uploads };
}

function layer() {
  const atlas = { version: 1, canvas: {} } as unknown as FleetAtlas;
  const map = { triggerRepaint: () => undefined, getPixelRatio: () => 1 };
  const gl = new FleetGl('fleet', atlas, () => [0, 0], () => undefined);
  const stand = recordingGl();
  gl.onAdd(map as never, stand.gl as never);
  const frame = () => gl.render(stand.gl as never, { defaultProjectionData: { mainMatrix: new Float64Array(16) } } as never);
  return { gl, frame, uploads: stand.uploads, map, stand };
}

/**
 * Values count up from `fill`, so a float tells its own index: quads(3) holds 0 to 32 and quads(3,
 * 100) holds 100 to 132.
 */
const quads = (n: number, fill = 0) => new Float32Array(n * SPRITE_FLOATS).map((_, i) => fill + i);

describe('FleetGl: the GPU gets only what changed', () => {
  test('a list sent whole, then parts written over the same array: only those parts go, where they belong', () => {
    const { gl, frame, uploads } = layer();
    const data = quads(3);
    gl.setData(data, 3);
    frame();
    expect(uploads()).toEqual([['bufferData', Array.from(data)]]);

    data.set([7, 7], SPRITE_FLOATS);
    gl.setData(data, 3, [[SPRITE_FLOATS, 2]]);
    frame();
    // Parts are counted in floats but the GL offset is in bytes: the second quad starts at float
    // 11, which is byte 44.
    expect(uploads()).toEqual([['bufferSubData', SPRITE_FLOATS * 4, [7, 7]]]);

    // Nothing new since: the next frame sends nothing.
    frame();
    expect(uploads()).toEqual([]);
  });

  test('parts written twice before a frame both go; a whole list waiting absorbs later parts', () => {
    const { gl, frame, uploads } = layer();
    const data = quads(3);
    gl.setData(data, 3);
    frame();
    uploads();
    gl.setData(data, 3, [[0, 1]]);
    // No frame ran since the previous call, so this part joins the waiting one instead of
    // replacing it.
    gl.setData(data, 3, [[2 * SPRITE_FLOATS, 1]]);
    frame();
    expect(uploads()).toEqual([
      ['bufferSubData', 0, [0]],
      ['bufferSubData', 2 * SPRITE_FLOATS * 4, [2 * SPRITE_FLOATS]],
    ]);

    const other = quads(3, 100);
    gl.setData(other, 3);
    // Written after setData but before the frame. The whole upload reads the array when the frame
    // is drawn, so the -1 goes along and the part named next needs no upload of its own.
    other[0] = -1;
    gl.setData(other, 3, [[0, 1]]);
    frame();
    expect(uploads()).toEqual([['bufferData', Array.from(other)]]);
  });

  test.each<[string, (l: ReturnType<typeof layer>, data: Float32Array) => [Float32Array, Array<[number, number]>]]>([
    ['another array', () => [quads(3, 50), [[0, 1]]]],
    ['more parts than are worth sending apart', (_l, data) => [data, Array.from({ length: 600 }, (): [number, number] => [0, 1])]],
    [
      'the layer set up again (a new context): nothing is on the GPU yet',
      (l, data) => {
        l.gl.onAdd(l.map as never, l.stand.gl as never);
        // Empties the record, so that what is compared below comes from the frame after the second
        // setup.
        l.uploads();
        return [data, [[0, 1]]];
      },
    ],
  ])('%s: sent whole', (_name, change) => {
    const l = layer();
    const data = quads(3);
    l.gl.setData(data, 3);
    l.frame();
    l.uploads();
    const [next, parts] = change(l, data);
    l.gl.setData(next, next.length / SPRITE_FLOATS, parts);
    l.frame();
    expect(l.uploads()).toEqual([['bufferData', Array.from(next)]]);
  });
});
