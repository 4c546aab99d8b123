/*
 * Exposes one virtual printer over HTTP, so a console can list its jobs, fetch their pictures,
 * empty it and switch its fault mode. The handlers keep no state of their own: each one reads or
 * changes the printer passed at registration, so a mode set here shows in the next state or mode
 * request. The listing hands out picture paths that the PNG route then resolves by job id.
 */
import type { FastifyInstance } from 'fastify';

import { printerFaultModes } from './VirtualPrinter';
import type { PrinterFaultMode, PrinterJob, VirtualPrinter } from './VirtualPrinter';

export interface PrinterJobListing extends PrinterJob {
  /** Where the console fetches the picture, or null for a slip that received no band. */
  png: string | null;
}

const modeBody = {
  type: 'object',
  required: ['mode'],
  properties: {
    mode: { type: 'string', enum: [...printerFaultModes] },
    /** For runs-out: how many bytes of a batch still print. */
    runsOutAfterBytes: { type: 'integer', minimum: 1, maximum: 16 * 1024 * 1024 },
  },
  additionalProperties: false,
} as const;

export function registerPrinterRoutes(app: FastifyInstance, printer: VirtualPrinter): void {
  app.get('/sandbox/printer/jobs', async (_request, reply) => {
    const listing: PrinterJobListing[] = printer
      .jobs()
      .map((job) => ({ ...job, png: job.width > 0 && job.height > 0 ? `/sandbox/printer/jobs/${job.id}.png` : null }));
    return reply.header('cache-control', 'no-store').send(listing);
  });

  app.get<{ Params: { id: string } }>('/sandbox/printer/jobs/:id.png', async (request, reply) => {
    const { id } = request.params;
    // The pattern admits only plain positive decimals of up to 16 digits, so "007" or "1e3" never
    // reaches Number and cannot alias another slip's id.
    const png = /^[1-9]\d{0,15}$/.test(id) ? printer.png(Number(id)) : undefined;
    if (!png) {
      // Ids are compared as text, so "007" is reported as no slip even when slip 7 exists.
      const known = printer.jobs().some((job) => String(job.id) === id);
      return reply
        .code(404)
        .send({ error: known ? `Slip ${id} has no picture.` : `There is no slip ${id} on the printer.` });
    }
    // Ids restart with the sandbox, so a cached picture could belong to another slip.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.post('/sandbox/printer/clear', async () => {
    printer.clear();
    return { cleared: true };
  });

  app.get('/sandbox/printer/mode', async () => ({ mode: printer.mode }));

  app.get('/sandbox/printer/state', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(printer.state()),
  );

  app.post<{ Body: { mode: PrinterFaultMode; runsOutAfterBytes?: number } }>(
    '/sandbox/printer/mode',
    { schema: { body: modeBody }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation Fastify still runs the handler after a schema failure, so this check
      // must come before the body is used.
      if (request.validationError) {
        return reply.code(400).send({
          error: `Mode must be one of ${printerFaultModes.join(', ')}; runsOutAfterBytes, when given, a whole number of bytes.`,
        });
      }
      printer.setMode(request.body.mode, request.body.runsOutAfterBytes);
      return { mode: printer.mode };
    },
  );
}
