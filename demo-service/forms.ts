// Reading the multipart forms of /api/: exact size and time limits, and a
// form that cannot be parsed is the client's fault.
import type { FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';

export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FormLimits {
  bodyLimit: number;
  requestTimeoutMs: number;
}

async function parseFields(parts: AsyncIterable<Multipart>, bodyLimit: number): Promise<Array<[string, string]>> {
  const fields: Array<[string, string]> = [];
  let total = 0;
  for await (const part of parts) {
    if (typeof part.fieldname !== 'string' || part.fieldname === '') throw new HttpFailure(400, 'Bad request');
    if (part.type === 'file') {
      // Plain text fields only; a file's bytes still count towards the limit.
      total += (await part.toBuffer()).length;
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw new HttpFailure(413, 'Request too large');
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      total += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
      fields.push([part.fieldname, value]);
    }
    if (total > bodyLimit) throw new HttpFailure(413, 'Request too large');
  }
  return fields;
}

/**
 * Reads the form, counting the bytes as they arrive: past the limit, or
 * when the body is not in by the request timeout, reading stops at once.
 */
export async function readFields(request: FastifyRequest, limits: FormLimits): Promise<Array<[string, string]>> {
  if (!request.isMultipart()) throw new HttpFailure(415, 'Unsupported content type');
  const raw = request.raw;
  let stop: (failure: HttpFailure) => void = () => {};
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = reject;
  });
  const halt = (failure: HttpFailure) => {
    raw.unpipe();
    raw.pause();
    stop(failure);
  };
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limits.bodyLimit) halt(new HttpFailure(413, 'Request too large'));
  };
  const timer = setTimeout(() => halt(new HttpFailure(408, 'Request timed out')), limits.requestTimeoutMs);
  const parts = request.parts();
  // The parser attaches to the request on its first step; count beside it.
  const first = parts.next();
  raw.on('data', count);
  const all = (async function* () {
    const step = await first;
    if (step.done) return;
    yield step.value;
    yield* parts;
  })();
  try {
    return await Promise.race([parseFields(all, limits.bodyLimit), stopped]);
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    const code = (error as { statusCode?: number }).statusCode;
    throw new HttpFailure(code === 413 ? 413 : 400, code === 413 ? 'Request too large' : 'Bad request');
  } finally {
    clearTimeout(timer);
    raw.off('data', count);
  }
}

/** The first value of each field name: what the operations read. */
export function firstValues(fields: Array<[string, string]>): Map<string, string> {
  const form = new Map<string, string>();
  for (const [name, value] of fields) if (!form.has(name)) form.set(name, value);
  return form;
}
