/*
 * Checks one certification entry against a schema of three required texts, which the business
 * details schema also applies to each entry of its list.
 */
import { z } from 'zod';
import { parseOrTypeError } from './json_types';

const certificationSchema = z.object({
  certification_name: z.string(),
  evidence: z.string(),
  info: z.string(),
});

/** One entry of a business's "certifications"; read to check it, never kept. */
export class CertificationModel {
  constructor(
    readonly certification_name: string,
    readonly evidence: string,
    readonly info: string,
  ) {}

  /**
   * Empty texts pass; a null or absent one throws.
   */
  static fromJson(json: unknown): CertificationModel {
    const parsed = parseOrTypeError(certificationSchema, json, 'CertificationModel');
    return new CertificationModel(parsed.certification_name, parsed.evidence, parsed.info);
  }
}

export { certificationSchema };
