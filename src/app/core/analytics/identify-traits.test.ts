/*
 * Pins down which traits reach an identify call: those on the allow list pass, others are dropped,
 * and the build's own country, currency and source name are always added.
 */
import { describe, expect, it } from 'vitest';
import { buildIdentifyTraits, type IdentifyTraitValues } from './identify-traits';

const SOURCE = { country: 'CO', currency: 'COP', userAgent: 'web' };

describe('identify traits', () => {
  it('adds the build traits to the given ones', () => {
    expect(
      buildIdentifyTraits(SOURCE, { wexo_id: 'u-1', email: 'ana@lumora.test', authentication_method: 'email' }),
    ).toEqual({
      wexo_id: 'u-1',
      email: 'ana@lumora.test',
      authentication_method: 'email',
      country: 'CO',
      currency: 'COP',
      segment_source_name: 'Lumora-CO-web',
    });
  });

  it.each(['documentNumber', 'document_number', 'national_id', 'msisdn', 'idNumber'])(
    'lets no %s through, even from a wider record',
    (name) => {
      // The cast gets an undeclared name past the type checker. `document_id_type` holds only the
      // kind of document and must survive, so filtering goes by exact name.
      const wider = { wexo_id: 'u-1', document_id_type: 'CC', [name]: '1020304050' } as IdentifyTraitValues;
      const traits = buildIdentifyTraits(SOURCE, wider);
      expect(traits).not.toHaveProperty(name);
      expect(JSON.stringify(traits)).not.toContain('1020304050');
      expect(traits['document_id_type']).toBe('CC');
    },
  );

  it('keeps the build traits over any given with the same name', () => {
    // Neither name is on the allow list, and the build values are written last.
    const traits = buildIdentifyTraits(SOURCE, { country: 'XX', segment_source_name: 'x' } as IdentifyTraitValues);
    expect(traits).toMatchObject({ country: 'CO', segment_source_name: 'Lumora-CO-web' });
  });
});
