// A MapLibre custom layer that draws the fleet's quads in one instanced draw
// call from one atlas texture: no symbol placement, no tiling, so a refresh
// costs one buffer upload whatever the fleet's size.
import type * as maplibregl from 'maplibre-gl';
import { SPRITE_FLOATS } from './fleetSprites';
import type { FleetAtlas } from './fleetAtlas.web';

type GL = WebGLRenderingContext | WebGL2RenderingContext;

/**
 * Runs for the four corners of each quad. The corner (-1 or 1 on both axes) is scaled by the half
 * size, turned, and moved by the offset, all in px, and only then added to the projected position.
 * Multiplying by p.w cancels the later perspective divide, so a quad keeps its size in px wherever
 * it lies. The corner (-1, -1) lands top left and takes a_uv.xy, the other end of the rect going
 * to (1, 1).
 */
const VERTEX = `
attribute vec2 a_corner;
attribute vec2 a_rel;
attribute vec2 a_off;
attribute vec2 a_half;
attribute float a_rot;
attribute vec4 a_uv;
uniform mat4 u_matrix;
uniform vec2 u_px;
varying vec2 v_uv;
void main() {
  vec4 p = u_matrix * vec4(a_rel, 0.0, 1.0);
  vec2 c = a_corner * a_half;
  float s = sin(a_rot);
  float k = cos(a_rot);
  // Screen px, y down: a positive turn is clockwise.
  vec2 px = a_off + vec2(c.x * k - c.y * s, c.x * s + c.y * k);
  gl_Position = vec4(p.xy + vec2(px.x, -px.y) * u_px * p.w, 0.0, p.w);
  v_uv = mix(a_uv.xy, a_uv.zw, a_corner * 0.5 + 0.5);
}`;

/**
 * The texel goes out unchanged, with colour already multiplied by alpha; the blend function set in
 * render() counts on that.
 */
const FRAGMENT = `
precision mediump float;
uniform sampler2D u_atlas;
varying vec2 v_uv;
void main() {
  gl_FragColor = texture2D(u_atlas, v_uv);
}`;

// name, size, offset in floats
const ATTRIBUTES: Array<[string, number, number]> = [
  ['a_rel', 2, 0],
  ['a_off', 2, 2],
  ['a_half', 2, 4],
  ['a_rot', 1, 6],
  ['a_uv', 4, 7],
];

/**
 * The two calls that differ between WebGL2 and the WebGL1 extension, so render() needs no branch
 * for the context type.
 */
interface Instancing {
  divisor(index: number, d: number): void;
  draw(count: number): void;
}

/**
 * The typeof test comes first because naming a missing global in instanceof would throw. Null
 * means no instancing at all, and render() then draws nothing.
 */
function instancing(gl: GL): Instancing | null {
  if (typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext) {
    return {
      divisor: (i, d) => gl.vertexAttribDivisor(i, d),
      draw: (n) => gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n),
    };
  }
  const ext = gl.getExtension('ANGLE_instanced_arrays');
  if (!ext) return null;
  return {
    divisor: (i, d) => ext.vertexAttribDivisorANGLE(i, d),
    draw: (n) => ext.drawArraysInstancedANGLE(gl.TRIANGLE_STRIP, 0, 4, n),
  };
}

/**
 * Gives null on failure instead of throwing; onAdd then stops before it stores a program.
 */
function compile(gl: GL, type: number, source: string): WebGLShader | null {
  const sh = gl.createShader(type);
  if (!sh) return null;
  gl.shaderSource(sh, source);
  gl.compileShader(sh);
  return gl.getShaderParameter(sh, gl.COMPILE_STATUS) ? sh : null;
}

/**
 * Draws the quads it was last given, in step with the map's frames. setData touches no GL state:
 * it stores the array, notes which parts are new and asks for a repaint, and the next render()
 * does the upload. Version counters tie the two together, `sent` trailing `dataVersion` while
 * something waits and `textureVersion` doing the same for the atlas. The array is kept by
 * reference, so the caller's writes before that frame are seen by a whole upload, and setting up
 * again can send everything anew.
 */
export class FleetGl implements maplibregl.CustomLayerInterface {
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  /** Mercator → clip for positions taken from the origin, as last drawn; taps read it. */
  matrix: Float64Array | null = null;
  private map: maplibregl.Map | null = null;
  private gl: GL | null = null;
  private program: WebGLProgram | null = null;
  private corners: WebGLBuffer | null = null;
  private instances: WebGLBuffer | null = null;
  private texture: WebGLTexture | null = null;
  private inst: Instancing | null = null;
  private locs = new Map<string, number>();
  private uMatrix: WebGLUniformLocation | null = null;
  private uPx: WebGLUniformLocation | null = null;
  private data: Float32Array<ArrayBufferLike> = new Float32Array(0);
  private count = 0;
  /**
   * The `dataVersion` the instance buffer holds. It starts at -1 while dataVersion starts at 0, so
   * the first frame uploads even if setData was never called.
   */
  private sent = -1;
  /** Floats of the buffer as last sent whole; -1 before the first. */
  private sentLength = -1;
  /** Parts of `data` written since it was sent ([start, length] in floats); null: send it whole. */
  private dirty: Array<[number, number]> | null = null;
  private dataVersion = 0;
  private textureVersion = 0;

  constructor(
    readonly id: string,
    private atlas: FleetAtlas,
    private origin: () => readonly [number, number],
    private rendered: () => void,
  ) {}

  /**
   * The quads to draw. With `changed`, `data` is the array given last time,
   * written over in those parts only ([start, length] in floats), and only
   * they go to the GPU; a long list of parts is sent whole instead.
   */
  setData(data: Float32Array, count: number, changed?: ReadonlyArray<[number, number]>): void {
    // Parts can be patched in only if the GPU buffer exists, was filled from an array of this
    // length, and the caller wrote into the array already held. Failing any of these, the old
    // contents are no base to build on.
    const inPlace = changed !== undefined && data === this.data && this.sent !== -1 && this.sentLength === data.length;
    // Three cases: not in place, send whole; nothing waiting, start a new list of parts; parts
    // already waiting, add to them. If a whole upload is waiting, `dirty` is null and stays so, as
    // that upload carries the new parts anyway.
    if (!inPlace) this.dirty = null;
    else if (this.sent === this.dataVersion) this.dirty = [...changed];
    else if (this.dirty) this.dirty.push(...changed);
    // The limit applies to the parts gathered since the last frame: 300 waiting and 300 new make
    // 600, and one whole upload replaces them.
    if (this.dirty && this.dirty.length > 512) this.dirty = null;
    this.data = data;
    this.count = count;
    // Goes up even for an empty `changed`. The list is then [] and not null, so the next frame
    // uploads nothing and just marks the version as sent.
    this.dataVersion += 1;
    this.map?.triggerRepaint();
  }

  onAdd(map: maplibregl.Map, gl: GL): void {
    this.map = map;
    this.gl = gl;
    this.inst = instancing(gl);
    const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
    const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
    const program = gl.createProgram();
    // A failed compile or link leaves `program` unset on a first setup, and render() returns at
    // once for lack of it.
    if (!vs || !fs || !program) return;
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return;
    this.program = program;
    for (const name of ['a_corner', ...ATTRIBUTES.map((a) => a[0])]) this.locs.set(name, gl.getAttribLocation(program, name));
    this.uMatrix = gl.getUniformLocation(program, 'u_matrix');
    this.uPx = gl.getUniformLocation(program, 'u_px');
    this.corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    // In triangle strip order: top left, top right, bottom left, bottom right on the screen, as y
    // runs down in the shader's px.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    this.instances = gl.createBuffer();
    this.texture = gl.createTexture();
    // The buffer and texture just made are empty, so what was sent to earlier ones must be
    // forgotten. Without this a small part could be written into a buffer that has no storage.
    this.sent = -1;
    this.sentLength = -1;
    this.dirty = null;
    this.textureVersion = 0;
  }

  /**
   * Frees the GPU objects but keeps `data` and `count`, so a later onAdd can show the same fleet
   * without a new setData. Clearing `program` makes render() do nothing meanwhile.
   */
  onRemove(_map: maplibregl.Map, gl: GL): void {
    gl.deleteBuffer(this.corners);
    gl.deleteBuffer(this.instances);
    gl.deleteTexture(this.texture);
    gl.deleteProgram(this.program);
    this.program = null;
    this.map = null;
    this.gl = null;
  }

  render(gl: GL, options: maplibregl.CustomRenderMethodInput): void {
    const { program, inst } = this;
    if (!program || !inst || !this.instances || !this.texture) return;
    // Positions go up as small offsets from the origin: 32-bit floats keep
    // them to well under a pixel, where whole mercator values would not.
    const m = options.defaultProjectionData.mainMatrix as unknown as ArrayLike<number>;
    const [ox, oy] = this.origin();
    const mm = Float64Array.from(m);
    // Builds the origin's shift into the matrix. It is column-major, so entries 12 to 15 are the
    // translation: with a plain scale of 2 and an origin x of 0.5, entry 12 grows by 1. The sum is
    // done in doubles, before the cut to 32 bits for the uniform.
    for (let i = 0; i < 4; i++) mm[12 + i] = m[i]! * ox + m[4 + i]! * oy + m[12 + i]!;
    this.matrix = mm;

    gl.useProgram(program);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.enable(gl.BLEND);
    // For colours already multiplied by alpha; SRC_ALPHA here would apply alpha twice and darken
    // soft edges.
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);

    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    if (this.textureVersion !== this.atlas.version) {
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.atlas.canvas);
      // Unpack settings belong to the context, which the map shares, so the flag is not left on
      // for its own uploads.
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      // WebGL1 samples a texture whose sides are not powers of two only with clamped edges and no
      // mipmaps.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      this.textureVersion = this.atlas.version;
    }
    gl.uniform1i(gl.getUniformLocation(program, 'u_atlas'), 0);
    gl.uniformMatrix4fv(this.uMatrix, false, new Float32Array(mm));
    const ratio = this.map?.getPixelRatio() ?? 1;
    // Clip space is 2 wide across the drawing buffer, which counts device pixels. With a ratio of
    // 2 and a buffer 800 wide, one px is 4 / 800 = 0.005.
    gl.uniform2f(this.uPx, (2 * ratio) / gl.drawingBufferWidth, (2 * ratio) / gl.drawingBufferHeight);

    const corner = this.locs.get('a_corner')!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.enableVertexAttribArray(corner);
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    inst.divisor(corner, 0);

    gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
    if (this.sent !== this.dataVersion) {
      if (this.dirty) {
        // subarray is a view, so no floats are copied here; the offset is in bytes, four to a
        // float.
        for (const [start, length] of this.dirty) gl.bufferSubData(gl.ARRAY_BUFFER, start * 4, this.data.subarray(start, start + length));
      } else {
        // Allocates the buffer's storage anew, so the list may have any length; sentLength then
        // tells setData what size can be patched.
        gl.bufferData(gl.ARRAY_BUFFER, this.data, gl.DYNAMIC_DRAW);
        this.sentLength = this.data.length;
      }
      this.dirty = null;
      this.sent = this.dataVersion;
    }
    const stride = SPRITE_FLOATS * 4;
    const used: number[] = [corner];
    for (const [name, size, offset] of ATTRIBUTES) {
      const loc = this.locs.get(name)!;
      // The location is -1 when the linked program has no such active attribute, and enabling that
      // would be a GL error.
      if (loc < 0) continue;
      gl.enableVertexAttribArray(loc);
      gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset * 4);
      // Divisor 1 moves these on once per quad, while the corner's 0 moves it on per vertex.
      inst.divisor(loc, 1);
      used.push(loc);
    }
    if (this.count > 0) inst.draw(this.count);
    // Leave the attributes as the map expects to find them.
    for (const loc of used) {
      // The divisor is kept by the context per location. Left at 1, it would make another draw
      // using that location read one value for a whole instance.
      inst.divisor(loc, 0);
      gl.disableVertexAttribArray(loc);
    }
    this.rendered();
  }
}
