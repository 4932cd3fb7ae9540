/*
 * Draws small round SVG icons on request from a table of colours and letters. The file name in the
 * path, extension included, is the table key, so adding an entry is enough to serve another icon.
 */
import type { FastifyInstance } from 'fastify';

// Small app icons for the offers' tags, served under the offers answer's image path.
const TAGS: Record<string, { color: string; letter: string }> = {
  'whatsapp.svg': { color: '#25d366', letter: 'W' },
  'facebook.svg': { color: '#1877f2', letter: 'f' },
  'instagram.svg': { color: '#c13584', letter: 'I' },
};

export function registerOfferTagImages(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/__sandbox/offer-tags/:file', async (request, reply) => {
    const tag = TAGS[request.params.file];
    if (!tag) return reply.code(404).send({ message: 'No such image' });
    // The circle fills the 24 by 24 box. The text's y is its baseline, so 16.5 rather than 12
    // makes the letter look vertically centred.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
      `<circle cx="12" cy="12" r="12" fill="${tag.color}"/>` +
      `<text x="12" y="16.5" font-family="Arial" font-size="13" font-weight="bold" fill="#fff" text-anchor="middle">${tag.letter}</text></svg>`;
    return reply.type('image/svg+xml').send(svg);
  });
}
