// Faults on purpose (FAULT_RATE, FAULT_KINDS): how the app copes with a
// service that fails.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoOptions, FaultKind } from './settings';

/** Waits `ms`, or less if the service closes first (a wait must not hold the process open). */
export function sleepUnlessClosed(ms: number, closing: AbortSignal): Promise<void> {
  if (ms <= 0 || closing.aborted) return Promise.resolve();
  return new Promise((done) => {
    const stop = () => {
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      closing.removeEventListener('abort', stop);
      done();
    }, ms);
    closing.addEventListener('abort', stop, { once: true });
  });
}

export class Faults {
  constructor(
    private readonly config: Pick<DemoOptions, 'faultRate' | 'faultKinds' | 'slowMs'>,
    private readonly random: () => number,
    /** Aborted when the service closes: slow replies must not hold the process open. */
    private readonly closing: AbortSignal,
  ) {}

  choose(): FaultKind | undefined {
    const { faultRate, faultKinds } = this.config;
    if (faultRate <= 0 || faultKinds.length === 0) return undefined;
    if (this.random() >= faultRate) return undefined;
    return faultKinds[Math.min(faultKinds.length - 1, Math.floor(this.random() * faultKinds.length))];
  }


  /** Plays one drawn fault: true when it answered (or hung up) in place of the operation. */
  async play(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.choose();
    if (fault === 'http500') {
      await reply.code(500).type('text/plain').send('Internal Server Error');
      return true;
    }
    if (fault === 'not-json') {
      await reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
      return true;
    }
    if (fault === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault === 'slow') await sleepUnlessClosed(this.config.slowMs, this.closing);
    return false;
  }
}
