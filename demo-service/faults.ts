// Faults on purpose (FAULT_RATE, FAULT_KINDS): how the app copes with a
// service that fails.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoOptions, FaultKind } from './settings';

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

  private sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(done, ms);
      this.closing.addEventListener('abort', () => {
        clearTimeout(timer);
        done();
      });
    });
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
    if (fault === 'slow') await this.sleep(this.config.slowMs);
    return false;
  }
}
